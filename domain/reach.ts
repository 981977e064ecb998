// Reach estimation: will the car make it to a place with the charge it has,
// from its own consumption history, the road, the temperature and the climb.

import { isNumber, round, roundUp } from "./units";

/** Weight of the car in newtons (2,150 kg at 9.81 m/s²). */
export const REACH_WEIGHT_N = 21_091.5;
export const JOULES_PER_KWH = 3_600_000;
/** Uphill, the battery pays the potential energy divided by this. */
export const CLIMB_EFFICIENCY = 0.85;
/** Downhill, this share of the potential energy comes back. */
export const REGEN_SHARE = 0.6;
/** Arriving with at least this charge (%) is comfortable. */
export const REACH_RESERVE_PCT = 15;
/** Arriving with this charge (%) up to the reserve is tight. */
export const REACH_TIGHT_PCT = 5;
export const TYPICAL_CITY_KWH100KM = 15;
export const TYPICAL_HIGHWAY_KWH100KM = 18.5;
/** Highway consumption from an overall figure alone. */
export const HIGHWAY_FACTOR = 1.18;
/** Share by which the energy use may be off either way. */
export const REACH_UNCERTAINTY = 0.12;

/** Distance-weighted mean consumptions (kWh/100 km) of the car's trips; null when unknown. */
export interface ReachHistory {
  city: number | null;
  highway: number | null;
  overall: number | null;
}

/** The trip fields the history is learnt from. */
export interface ReachTrip {
  distanceKm?: number | null;
  consumptionKwh100km?: number | null;
  avgSpeedKmh?: number | null;
}

export type ReachSpeed = "city" | "highway" | "mixed";

export interface ReachQuestion {
  soc: number;
  capacityKwh: number;
  distanceKm: number;
  climbM: number;
  /** Anything other than "city" and "highway" counts as mixed. */
  speed: ReachSpeed | string;
  roundTrip: boolean;
  tempC?: number | null;
  history: ReachHistory;
}

export type ReachVerdict = "yes" | "tight" | "no";

export interface ReachEstimate {
  consumptionKwh100km: number;
  needKwh: number;
  arriveSoc: number;
  arriveLow: number;
  arriveHigh: number;
  verdict: ReachVerdict;
  startSocNeeded: number | null;
  typical: boolean;
}

export interface ReachPlace {
  key: string;
  km: number;
  climbM: number;
}

/** Common destinations, distances and height changes counted from Amman; named by `reach.p_` + key. */
export const REACH_PLACES: readonly Readonly<ReachPlace>[] = Object.freeze(
  [
    { key: "aqaba", km: 330, climbM: -770 },
    { key: "deadSea", km: 55, climbM: -1180 },
    { key: "petra", km: 235, climbM: 320 },
    { key: "wadiRum", km: 320, climbM: 170 },
    { key: "irbid", km: 85, climbM: -160 },
    { key: "jerash", km: 50, climbM: -200 },
    { key: "ajloun", km: 75, climbM: 320 },
    { key: "madaba", km: 33, climbM: -20 },
    { key: "zarqa", km: 25, climbM: -160 },
  ].map((place) => Object.freeze(place)),
);

const CITY_BELOW_KMH = 45;
const HIGHWAY_FROM_KMH = 65;
const MIN_TRIP_KM = 3;
const MIN_GROUP_KM = 10;

/** The car's city, highway and overall consumption, each from at least 10 km of usable trips. */
export function reachHistory(trips: readonly ReachTrip[]): ReachHistory {
  const usable = trips.filter(
    (trip): trip is Required<{ [K in keyof ReachTrip]: number }> =>
      isNumber(trip.distanceKm) &&
      trip.distanceKm >= MIN_TRIP_KM &&
      isNumber(trip.consumptionKwh100km) &&
      trip.consumptionKwh100km > 5 &&
      trip.consumptionKwh100km < 45 &&
      isNumber(trip.avgSpeedKmh),
  );
  const weighted = (group: typeof usable): number | null => {
    const km = group.reduce((sum, trip) => sum + trip.distanceKm, 0);
    if (km < MIN_GROUP_KM) return null;
    return group.reduce((sum, trip) => sum + trip.consumptionKwh100km * trip.distanceKm, 0) / km;
  };
  return {
    city: weighted(usable.filter((trip) => trip.avgSpeedKmh < CITY_BELOW_KMH)),
    highway: weighted(usable.filter((trip) => trip.avgSpeedKmh >= HIGHWAY_FROM_KMH)),
    overall: weighted(usable),
  };
}

/** Energy of a height change in kWh: drawn uphill, partly regained (negative) downhill. */
export function climbKwh(climbM: number): number {
  const potential = (REACH_WEIGHT_N * Math.abs(climbM)) / JOULES_PER_KWH;
  return climbM >= 0 ? potential / CLIMB_EFFICIENCY : -(potential * REGEN_SHARE);
}

function temperatureFactor(tempC: number | null | undefined): number {
  if (!isNumber(tempC)) return 1;
  if (tempC < 5) return 1.15;
  if (tempC < 12) return 1.07;
  if (tempC > 35) return 1.06;
  return 1;
}

/** Estimates the charge on arrival, a verdict against the reserve and the charge to leave with. */
export function estimateReach(question: ReachQuestion): ReachEstimate {
  const { history, speed, soc, capacityKwh, roundTrip, climbM } = question;
  const city = history.city ?? history.overall ?? TYPICAL_CITY_KWH100KM;
  const highway =
    history.highway ?? (isNumber(history.overall) ? history.overall * HIGHWAY_FACTOR : TYPICAL_HIGHWAY_KWH100KM);
  const base = speed === "city" ? city : speed === "highway" ? highway : (city + highway) / 2;
  const noOverall = !isNumber(history.overall);
  const typical =
    speed === "city"
      ? !isNumber(history.city) && noOverall
      : speed === "highway"
        ? !isNumber(history.highway) && noOverall
        : noOverall && (!isNumber(history.city) || !isNumber(history.highway));
  const used = base * temperatureFactor(question.tempC);
  const km = roundTrip ? question.distanceKm * 2 : question.distanceKm;
  const height = roundTrip ? climbKwh(climbM) + climbKwh(-climbM) : climbKwh(climbM);
  const need = Math.max(0, (km * used) / 100 + height);
  const use = (need / capacityKwh) * 100;
  const arrival = soc - use;
  const verdict: ReachVerdict =
    round(arrival, 9) >= REACH_RESERVE_PCT ? "yes" : round(arrival, 9) >= REACH_TIGHT_PCT ? "tight" : "no";
  const pessimistic = use * (1 + REACH_UNCERTAINTY);
  return {
    consumptionKwh100km: round(used, 1),
    needKwh: round(need, 1),
    arriveSoc: round(arrival, 0),
    arriveLow: round(soc - pessimistic, 0),
    arriveHigh: round(soc - use * (1 - REACH_UNCERTAINTY), 0),
    verdict,
    startSocNeeded: verdict === "yes" ? null : Math.min(100, roundUp(pessimistic + REACH_RESERVE_PCT, 0)),
    typical,
  };
}
