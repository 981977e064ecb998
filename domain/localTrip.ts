// Trips the car app recorded on its own: a quick estimate of distance, energy
// and cost, and which of them the server does not know yet.

import { isNumber, round } from "./units";

/** A local trip and a server trip whose starts lie at most this far apart are the same trip. */
export const LOCAL_TRIP_MATCH_MS = 300_000;

/** A trip as the car app records it. */
export interface LocalTrip {
  start: number;
  odoStart?: number | null;
  odoEnd?: number | null;
  socStart: number;
  socEnd: number;
}

export interface LocalTripContext {
  capacityKwh?: number | null;
  prices?: { home?: number | null; public?: number | null } | null;
}

export interface LocalTripEstimate {
  km: number | null;
  kwh: number | null;
  cost: number | null;
}

/** Distance from the odometer, energy from the charge used and the capacity, cost at the home or public price. */
export function estimateLocalTrip(trip: LocalTrip, context?: LocalTripContext | null): LocalTripEstimate {
  const { odoStart, odoEnd } = trip;
  const km = isNumber(odoStart) && isNumber(odoEnd) && odoEnd >= odoStart ? round(odoEnd - odoStart, 1) : null;
  const used = trip.socStart - trip.socEnd;
  const capacity = context?.capacityKwh;
  let kwh: number | null;
  if (!Number.isFinite(used)) kwh = null;
  else if (used <= 0) kwh = 0;
  else kwh = isNumber(capacity) ? round((used / 100) * capacity, 2) : null;
  const home = context?.prices?.home;
  const publicPrice = context?.prices?.public;
  const price = isNumber(home) ? home : isNumber(publicPrice) ? publicPrice : null;
  const cost = kwh !== null && price !== null ? round(kwh * price, 3) : null;
  return { km, kwh, cost };
}

/** The local trips that no server trip (by its start time) matches, in their order. */
export function unmatchedLocalTrips<T extends LocalTrip>(
  locals: readonly T[],
  serverTrips: readonly { startAt: string }[],
): T[] {
  const starts = serverTrips.map((trip) => Date.parse(trip.startAt)).filter(Number.isFinite);
  return locals.filter((local) => !starts.some((start) => Math.abs(start - local.start) <= LOCAL_TRIP_MATCH_MS));
}
