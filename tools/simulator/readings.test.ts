/*
 * Feeds the simulated car's readings through normalizePayload and segment, then checks the trips
 * and charges that come out. One fourteen-day run is cut once and shared by the first group's
 * tests on flags, trips and charges. The second group repeats the same steps with errandAtEnd set,
 * for three different end times. Seeds are fixed, so the loose bounds allow for changes to the
 * simulation, not for chance between runs.
 */
import { type ChargeSegment, normalizePayload, segment, type TelemetrySample, type TripSegment } from "@/domain";
import { simulateReadings } from "./readings";

/**
 * Months count from zero, so 10 is November; 21:00 UTC is midnight at UTC+3.
 */
const START = Date.UTC(2026, 10, 1, 21); // Sunday 00:00 in Amman

function cut(days: number, seed = 7) {
  const samples: TelemetrySample[] = [];
  const flags = new Set<string>();
  for (const p of simulateReadings({ seed, startMs: START, days })) {
    // utc is in seconds, the second argument in milliseconds: the reading's own instant, not the
    // wall clock.
    const r = normalizePayload(p, Number(p.utc) * 1000);
    if (!r.ok) throw new Error(r.error);
    r.sample.flags.forEach((f) => flags.add(f));
    samples.push(r.sample);
  }
  const segments = segment(samples, START + (days + 1) * 86_400_000);
  return {
    samples,
    flags,
    trips: segments.filter((s): s is TripSegment => s.kind === "trip"),
    charges: segments.filter((s): s is ChargeSegment => s.kind === "charge"),
  };
}

describe("simulated car", () => {
  const week = cut(14);

  it("is deterministic for a seed and differs between seeds", () => {
    const a = [...simulateReadings({ seed: 3, startMs: START, days: 1 })];
    const b = [...simulateReadings({ seed: 3, startMs: START, days: 1 })];
    const c = [...simulateReadings({ seed: 4, startMs: START, days: 1 })];
    expect(a).toEqual(b);
    expect(a).not.toEqual(c);
  });

  it("sends readings in strictly rising time that pass the payload rules without a flag", () => {
    expect(week.flags).toEqual(new Set());
    for (let i = 1; i < week.samples.length; i++) expect(week.samples[i].ts).toBeGreaterThan(week.samples[i - 1].ts);
  });

  it("commutes on workdays with a plausible consumption, and regenerates", () => {
    // Legs to work are simulated at 15 to 19 km, so this window drops evening drives (4 to 8 km)
    // and highway legs (100 km or more). Ten workdays allow twenty commutes; twelve are required.
    const commutes = week.trips.filter((t) => (t.distanceKm ?? 0) > 12 && (t.distanceKm ?? 0) < 25);
    expect(commutes.length).toBeGreaterThanOrEqual(12);
    for (const t of week.trips) {
      expect(t.consumptionKwh100km).toBeGreaterThan(9);
      expect(t.consumptionKwh100km).toBeLessThan(25);
      expect(t.energyRegenKwh).toBeGreaterThan(0);
    }
    expect(week.trips.some((t) => (t.distanceKm ?? 0) > 90 && (t.maxSpeedKmh ?? 0) > 90)).toBe(true);
  });

  it("charges at home on AC, on the road on DC, and once while asleep (seen across the silence)", () => {
    const ac = week.charges.filter((c) => c.type === "AC" && c.energyKwh !== null);
    const dc = week.charges.filter((c) => c.type === "DC");
    // The simulator sends nothing during every sixth night charge, so the fortnight must reach a
    // sixth one for this to match.
    const silent = week.charges.filter((c) => c.energyKwh === null && c.incomplete);
    expect(ac.length).toBeGreaterThanOrEqual(3);
    expect(dc.length).toBeGreaterThanOrEqual(1);
    expect(silent.length).toBeGreaterThanOrEqual(1);
    expect(Math.max(...dc.map((c) => c.maxPowerKw ?? 0))).toBeGreaterThan(50);
    for (const c of ac) expect(c.capacityEstimateKwh === null || Math.abs(c.capacityEstimateKwh - 71.8) < 3).toBe(true);
  });
});

describe("the errand at the end", () => {
  const HOUR = 3_600_000;
  // Ends at night on a weekend (no drive that day so far), just before the morning commute, and during a night charge.
  it.each([
    ["a Friday night", 5 * 24 + 3, 2],
    ["a workday morning", 24 + 8, 1.5],
    ["a night charge at home", 2 * 24 + 23.5, 3],
  ])("leaves trips and a fast charge in the last hour, ending on %s", (_, endHours, days) => {
    const lastMs = START + endHours * HOUR;
    // Counts back from the fixed end, so a run may begin before START: 32 hours less 36 gives four
    // hours earlier.
    const startMs = lastMs - days * 24 * HOUR;
    const samples: TelemetrySample[] = [];
    for (const p of simulateReadings({ seed: 5, startMs, days, errandAtEnd: true })) {
      const r = normalizePayload(p, Number(p.utc) * 1000);
      if (!r.ok) throw new Error(r.error);
      expect(r.sample.flags).toEqual([]);
      samples.push(r.sample);
    }
    for (let i = 1; i < samples.length; i++) expect(samples[i].ts).toBeGreaterThan(samples[i - 1].ts);
    expect(samples[samples.length - 1].ts).toBeLessThan(lastMs);
    // The errand sets out 50 minutes before lastMs, so its drives and charge all start inside this
    // window.
    const recent = segment(samples, lastMs + HOUR).filter((s) => s.startTs >= lastMs - HOUR);
    expect(recent.filter((s) => s.kind === "trip").length).toBeGreaterThanOrEqual(2);
    // The DC filter leaves out a home AC charge that may start in the same hour.
    const charges = recent.filter((s): s is ChargeSegment => s.kind === "charge" && s.type === "DC");
    expect(charges).toHaveLength(1);
    expect(charges[0].endTs).toBeLessThan(lastMs - 5 * 60_000);
  });
});
