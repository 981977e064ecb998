import { HOUR_MS } from "@/domain";
import { simulateReadings, type Payload } from "./readings";

export const ALERT_DAY_START = Date.parse("2026-04-06T04:00:00Z");

/** A busy simulated day, with the rear left tyre going soft and the battery running hot for a while. */
export function alertFixtureDay(): Payload[] {
  const readings = [
    ...simulateReadings({ seed: 7, startMs: ALERT_DAY_START, days: 1, pattern: "busy", sampling: { drivingS: 10 } }),
  ];
  return readings.map((p) => {
    const t = Number(p.utc) * 1000 - ALERT_DAY_START;
    const out = { ...p };
    if (t > 6 * HOUR_MS) out.tire_pressure_rl = 185;
    if (t > 2 * HOUR_MS && t < 3 * HOUR_MS) out.batt_temp = 58;
    return out;
  });
}
