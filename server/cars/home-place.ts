import { localDayHour } from "../time/local-time";

/** A charge within this distance of the home spot is a home charge. */
export const HOME_RADIUS_M = 300;

export interface PlacedCharge {
  startTs: number;
  lat: number | null;
  lon: number | null;
}

export function distanceM(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The car's home: where it charges most often overnight (charges starting
 * between 18:00 and 06:00 in the owner's zone), as the position of the
 * overnight charge with the most other overnight charges within 300 m.
 * Null until there is an overnight charge with a position.
 */
export function homeSpot(charges: PlacedCharge[], timeZone: string): { lat: number; lon: number } | null {
  const night = charges.filter((c): c is PlacedCharge & { lat: number; lon: number } => {
    if (c.lat === null || c.lon === null) return false;
    const { hour } = localDayHour(c.startTs, timeZone);
    return hour >= 18 || hour < 6;
  });
  let best: { lat: number; lon: number } | null = null;
  let bestCount = 0;
  for (const a of night) {
    let count = 0;
    for (const b of night) if (distanceM(a.lat, a.lon, b.lat, b.lon) <= HOME_RADIUS_M) count++;
    if (count > bestCount) {
      best = { lat: a.lat, lon: a.lon };
      bestCount = count;
    }
  }
  return best;
}

/** "home" near the home spot, "public" elsewhere, null without a position. */
export function placeOf(charge: PlacedCharge, home: { lat: number; lon: number } | null): string | null {
  if (charge.lat === null || charge.lon === null) return null;
  if (home && distanceM(charge.lat, charge.lon, home.lat, home.lon) <= HOME_RADIUS_M) return "home";
  return "public";
}
