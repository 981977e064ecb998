// What the trips tab and the trip screen show, worked out without drawing:
// figures as display text, messages as catalogue keys.
import type { Journey, Trip, TripList, TripRange, TripTag, Vehicle } from "@/core/records";
import {
  DASH,
  day,
  dist,
  distance,
  duration,
  isolate,
  ltr,
  n,
  time,
  toMs,
  type Translate,
  type Units,
  isNumber,
  withUnit,
} from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { percentText, socFigure, type Figure } from "../format/figures";
import type { Money } from "../useMoney";

/** The trips list is fetched again this often while the tab has focus. */
export const TRIPS_POLL_MS = 30_000;

export const RANGES: readonly { range: TripRange; key: MessageKey }[] = [
  { range: "week", key: "trips.week" },
  { range: "month", key: "trips.month" },
  { range: "all", key: "trips.all" },
];

// ------------------------------------------------------------------ the list

/** The price hint shows the owner, when trips exist but none of them could be priced. */
export function showsTripPriceHint(list: TripList, vehicle: Vehicle | null): boolean {
  // A viewer cannot set the owner's prices, so is never asked to.
  if (vehicle === null || vehicle.access === "viewer") return false;
  return !isNumber(list.totals.cost) && list.items.length > 0;
}

/** The export covers this month only, so it shows only on the month's list, and only with trips in it. */
export function showsExport(range: TripRange, list: TripList): boolean {
  return range === "month" && list.items.length > 0;
}

export interface DayGroup {
  label: string;
  trips: Trip[];
}

/**
 * Trips grouped under their day label, in the order each label first occurs.
 * Labels are compared as texts, so trips on the same day and month of two
 * years share a group.
 */
export function groupByDay(trips: readonly Trip[], lang: string, t: Translate, now: number = Date.now()): DayGroup[] {
  const groups = new Map<string, Trip[]>();
  for (const trip of trips) {
    const label = day(trip.startAt, lang, t, now);
    const group = groups.get(label);
    if (group) group.push(trip);
    else groups.set(label, [trip]);
  }
  return [...groups].map(([label, items]) => ({ label, trips: items }));
}

/** One line of a day on the trips tab: a drive, or a journey of several drives with the drives themselves. */
export type ListEntry = { kind: "trip"; trip: Trip } | { kind: "journey"; journey: Journey; trips: Trip[] };

export interface DayEntries {
  label: string;
  entries: ListEntry[];
}

/**
 * The trips by day, as `groupByDay` groups them, with the drives of a journey
 * folded into one entry where its newest drive stands; drives of a journey
 * that reaches into another day stay with that entry.
 */
export function dayEntries(list: TripList, lang: string, t: Translate, now: number = Date.now()): DayEntries[] {
  const byTrip = new Map<string, Journey>();
  for (const journey of list.journeys ?? []) for (const id of journey.tripIds) byTrip.set(id, journey);
  const trips = new Map(list.items.map((trip) => [trip.id, trip]));
  const placed = new Set<string>();
  return groupByDay(list.items, lang, t, now)
    .map((group) => ({
      label: group.label,
      entries: group.trips.flatMap((trip): ListEntry[] => {
        const journey = byTrip.get(trip.id);
        if (journey === undefined) return [{ kind: "trip", trip }];
        if (placed.has(journey.id)) return [];
        placed.add(journey.id);
        const parts = journey.tripIds.flatMap((id) => {
          const part = trips.get(id);
          return part ? [part] : [];
        });
        return [{ kind: "journey", journey, trips: parts }];
      }),
    }))
    .filter((group) => group.entries.length > 0);
}

/** The figures of a journey's card, in order. */
export function journeyFigures(
  journey: Journey,
  units: Units,
  lang: string,
  t: Translate,
  money: Money,
): LabelledFigure[] {
  const figures: LabelledFigure[] = [
    { key: "trips.distance", ...distanceOf(journey.distanceKm, units, lang) },
    { key: "trips.journeyTime", value: duration(t, journey.durationS) },
    { key: "trips.journeyEnergy", value: n(journey.energyKwh, lang, 1), unit: "kWh" },
    { key: "trips.journeyCharges", value: n(journey.charges, lang, 0) },
  ];
  if (isNumber(journey.cost))
    figures.push({ key: "trips.cost", value: money.amount(journey.cost), unit: money.symbol });
  return figures;
}

const distanceOf = (km: number | null | undefined, units: Units, lang: string): Figure => {
  const unit = units.distance === "mi" ? "mi" : "km";
  return { value: isNumber(km) ? n(distance(km, unit), lang, 1) : DASH, unit };
};

/** The whole cost of a trip: its fuel and its electricity together, or null when neither is known. */
export function tripTotalCost(trip: Trip): number | null {
  if (!isNumber(trip.fuelCost) && !isNumber(trip.costEstimate)) return null;
  return (isNumber(trip.fuelCost) ? trip.fuelCost : 0) + (isNumber(trip.costEstimate) ? trip.costEstimate : 0);
}

export interface TripRowLines {
  main: string;
  detail: string;
  /** Charge at start and end, or null unless both are known. */
  battery: string | null;
}

export function tripRowLines(trip: Trip, units: Units, lang: string, t: Translate, money: Money): TripRowLines {
  const detail = [duration(t, trip.durationS)];
  if (isNumber(trip.consumptionKwh100km)) detail.push(ltr(withUnit(n(trip.consumptionKwh100km, lang, 1), "kWh/100km")));
  if (isNumber(trip.fuelConsumptionL100km))
    detail.push(ltr(withUnit(n(trip.fuelConsumptionL100km, lang, 1), "L/100km")));
  const cost = tripTotalCost(trip);
  if (cost !== null) detail.push(money.text(cost));
  const battery =
    isNumber(trip.socStart) && isNumber(trip.socEnd)
      ? ltr(`${percentText(trip.socStart, lang)} → ${percentText(trip.socEnd, lang)}`)
      : null;
  return {
    main: `${time(trip.startAt, lang)} · ${ltr(dist(trip.distanceKm, units, lang, 1))}`,
    detail: detail.join(" · "),
    battery,
  };
}

export function tagKey(tag: TripTag | null | undefined): MessageKey | null {
  if (tag === "work") return "tags.work";
  if (tag === "personal") return "tags.personal";
  return null;
}

/** The name of this month's export: tarvano-trips-2026-03.csv, or …-work.csv for work drives only. */
export function csvFileName(month: string, tag: TripTag | null): string {
  return `tarvano-trips-${month}${tag ? `-${tag}` : ""}.csv`;
}

const BOM = "\uFEFF";

/**
 * The server's file starts with a byte-order mark so that spreadsheets read it
 * as UTF-8; reading the reply as text drops that mark, so it is put back.
 */
export function withByteOrderMark(text: string): string {
  return text.startsWith(BOM) ? text : BOM + text;
}

// ------------------------------------------------------------ the trip screen

/** The header's sub-line: day, distance and duration. */
export function tripSubLine(trip: Trip, units: Units, lang: string, t: Translate, now: number = Date.now()): string {
  return [day(trip.startAt, lang, t, now), dist(trip.distanceKm, units, lang, 1), duration(t, trip.durationS)]
    .map(isolate)
    .join(" · ");
}

/** What the map card shows: the route, or why there is none. */
export function mapNotice(trip: Trip, viewer: boolean): MessageKey | null {
  if ((trip.path?.length ?? 0) > 1) return null;
  return viewer ? "family.noRoute" : "trips.noMap";
}

export interface LabelledFigure extends Figure {
  key: MessageKey;
}

/** The figures of the trip screen, in order. Speeds stay in km/h whatever the distance unit. */
export function tripFigures(trip: Trip, lang: string, money: Money): LabelledFigure[] {
  const figures: LabelledFigure[] = [
    { key: "trips.avgSpeed", value: n(trip.avgSpeedKmh, lang, 0), unit: "km/h" },
    { key: "trips.maxSpeed", value: n(trip.maxSpeedKmh, lang, 0), unit: "km/h" },
    { key: "trips.battery", ...socFigure(trip.socStart, trip.socEnd, lang) },
    { key: "trips.consumption", value: n(trip.consumptionKwh100km, lang, 1), unit: "kWh/100km" },
    { key: "trips.energyUsed", value: n(trip.energyUsedKwh, lang, 1), unit: "kWh" },
    { key: "trips.regen", value: n(trip.energyRegenKwh, lang, 1), unit: "kWh" },
  ];
  if (isNumber(trip.costEstimate))
    figures.push({ key: "trips.cost", value: money.amount(trip.costEstimate), unit: money.symbol });
  return figures;
}

export interface ShareFigureSpec {
  key: MessageKey;
  value: string;
  unit?: string;
}

/** The share card's figures; the distance is always in kilometres (`km`, the unit in the language). */
export function tripShareFigures(trip: Trip, lang: string, t: Translate, money: Money, km: string): ShareFigureSpec[] {
  const figures: ShareFigureSpec[] = [
    { key: "trips.distance", value: n(trip.distanceKm, lang, 1), unit: km },
    { key: "charging.duration", value: duration(t, trip.durationS) },
    { key: "share.use", value: n(trip.consumptionKwh100km, lang, 1), unit: "kWh/100km" },
  ];
  if (isNumber(trip.costEstimate))
    figures.push({ key: "share.cost", value: money.amount(trip.costEstimate), unit: money.symbol });
  return figures;
}

/** Readings further apart than this leave a silence in the speed chart. */
const SILENCE_MS = 120_000;

export interface SpeedChartData {
  xs: number[];
  ys: number[];
  xLabels: string[];
}

/** The speed chart's points and axis labels, or null with fewer than two samples. */
export function speedChart(trip: Trip, t: Translate): SpeedChartData | null {
  const samples = trip.speed ?? [];
  if (samples.length < 2) return null;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const s of samples) {
    const x = toMs(s.t);
    // A silence of the car (a stop the drive was merged across) is drawn standing, not as a slope between its ends.
    const last = xs.length - 1;
    if (last >= 0 && x - xs[last] > SILENCE_MS) {
      xs.push(xs[last] + 1000, x - 1000);
      ys.push(0, 0);
    }
    xs.push(x);
    ys.push(s.v);
  }
  return {
    xs,
    ys,
    xLabels: ["0", duration(t, trip.durationS / 2), duration(t, trip.durationS)],
  };
}

/** The three tag choices, in order; none stands for no tag. */
export const TAG_CHOICES: readonly { tag: TripTag | null; key: MessageKey }[] = [
  { tag: "work", key: "tags.work" },
  { tag: "personal", key: "tags.personal" },
  { tag: null, key: "tags.none" },
];
