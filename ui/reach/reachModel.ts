// The reach screen's inputs and how they turn into a question for the reach
// estimate, without drawing anything.
import {
  decimalPoints,
  digitsOnly,
  latinDigits,
  REACH_PLACES,
  reachHistory,
  type ReachEstimate,
  type ReachHistory,
  type ReachPlace,
  type ReachQuestion,
  type ReachSpeed,
  type ReachTrip,
  type ReachVerdict,
} from "@/domain";
import type { MessageKey } from "@/i18n/keys";

/** What the screen loads for a car, condensed. */
export interface ReachInputs {
  vehicleId: string;
  history: ReachHistory;
  /** The battery capacity, kWh, or null when none is known. */
  capacityKwh: number | null;
  tempC: number | null;
  /** The live charge, percent, or null. */
  soc: number | null;
}

export function reachInputs(
  vehicleId: string,
  state: { extTempC?: number | null; soc?: number | null },
  battery: { capacityEstimateKwh?: number | null },
  trips: readonly ReachTrip[],
): ReachInputs {
  return {
    vehicleId,
    history: reachHistory(trips),
    capacityKwh: battery.capacityEstimateKwh ?? null,
    tempC: state.extTempC ?? null,
    soc: state.soc ?? null,
  };
}

/** What the user typed and chose. */
export interface ReachForm {
  /** A preset's key, or "custom" once a field was typed in. */
  place: string;
  distance: string;
  climb: string;
  road: ReachSpeed;
  roundTrip: boolean;
  startSoc: string;
}

const FIRST = REACH_PLACES[0];

export const START_FORM: ReachForm = {
  place: FIRST.key,
  distance: String(FIRST.km),
  climb: String(FIRST.climbM),
  road: "highway",
  roundTrip: false,
  startSoc: "",
};

/** Above this distance a preset is reached by highway, otherwise by mixed roads. */
const HIGHWAY_ABOVE_KM = 60;

/** The form after pressing a preset place. */
export function choosePlace(form: ReachForm, place: ReachPlace): ReachForm {
  return {
    ...form,
    place: place.key,
    distance: String(place.km),
    climb: String(place.climbM),
    road: place.km > HIGHWAY_ABOVE_KM ? "highway" : "mixed",
  };
}

/** Typing in the distance: digits and decimal marks (as points) only; the place becomes custom. */
export function typeDistance(form: ReachForm, text: string): ReachForm {
  return { ...form, place: "custom", distance: decimalPoints(latinDigits(text)).replace(/[^0-9.]/g, "") };
}

/** Typing in the climb: digits and minus signs only; the place becomes custom. */
export function typeClimb(form: ReachForm, text: string): ReachForm {
  return { ...form, place: "custom", climb: latinDigits(text).replace(/[^0-9-]/g, "") };
}

/** Typing the start charge: digits only, at most three. */
export function typeStartSoc(form: ReachForm, text: string): ReachForm {
  return { ...form, startSoc: digitsOnly(text, 3) };
}

/** A typed number; NaN when the text is empty or does not read as one number. */
function readNumber(text: string): number {
  return text.trim() === "" ? NaN : Number(text);
}

/**
 * The question for the estimate, or null when there is none to ask: no
 * history yet, no capacity, a start charge that is not above 0 and at most
 * 100, or a distance that is not above 0. A climb that does not read counts as 0.
 */
export function reachQuestion(form: ReachForm, inputs: ReachInputs | null): ReachQuestion | null {
  if (inputs === null) return null;
  const { capacityKwh } = inputs;
  if (capacityKwh === null || !Number.isFinite(capacityKwh) || capacityKwh === 0) return null;
  const soc = readNumber(form.startSoc);
  const distanceKm = readNumber(form.distance);
  const climb = readNumber(form.climb);
  if (!(soc > 0 && soc <= 100) || !(distanceKm > 0)) return null;
  return {
    soc,
    capacityKwh,
    distanceKm,
    climbM: Number.isFinite(climb) ? climb : 0,
    speed: form.road,
    roundTrip: form.roundTrip,
    tempC: inputs.tempC,
    history: inputs.history,
  };
}

const PLACE_NAMES: Readonly<Record<string, MessageKey>> = {
  aqaba: "reach.p_aqaba",
  deadSea: "reach.p_deadSea",
  petra: "reach.p_petra",
  wadiRum: "reach.p_wadiRum",
  irbid: "reach.p_irbid",
  jerash: "reach.p_jerash",
  ajloun: "reach.p_ajloun",
  madaba: "reach.p_madaba",
  zarqa: "reach.p_zarqa",
};

/** The catalogue key naming a preset place, or null for a place without a name. */
export function placeNameKey(key: string): MessageKey | null {
  return Object.prototype.hasOwnProperty.call(PLACE_NAMES, key) ? PLACE_NAMES[key] : null;
}

const VERDICTS: Record<ReachVerdict, MessageKey> = { yes: "reach.yes", tight: "reach.tight", no: "reach.no" };

/** The result as the screen draws it: floored percentages, the bar's two segments and the texts. */
export interface ReachResult {
  arrive: number;
  low: number;
  high: number;
  verdict: ReachVerdict;
  verdictKey: MessageKey;
  /** What to do about a tight or failed trip, or null when it is comfortable. */
  advice: { key: "reach.needStop" } | { key: "reach.needStart"; soc: number } | null;
  /** Width of the arrival segment and of the used segment, percent of the bar. */
  bar: { arrive: number; used: number };
  needKwh: number;
  consumptionKwh100km: number;
  typical: boolean;
}

const pct = (value: number) => Math.min(100, Math.max(0, value));

export function reachResult(estimate: ReachEstimate, startSoc: number): ReachResult {
  const arrive = Math.max(0, estimate.arriveSoc);
  const needed = estimate.startSocNeeded;
  return {
    arrive,
    low: Math.max(0, estimate.arriveLow),
    high: Math.max(0, estimate.arriveHigh),
    verdict: estimate.verdict,
    verdictKey: VERDICTS[estimate.verdict],
    advice:
      needed === null ? null : needed >= 100 ? { key: "reach.needStop" } : { key: "reach.needStart", soc: needed },
    bar: { arrive: pct(arrive), used: pct(startSoc - pct(arrive)) },
    needKwh: estimate.needKwh,
    consumptionKwh100km: estimate.consumptionKwh100km,
    typical: estimate.typical,
  };
}
