import * as fc from "fast-check";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { normalizePayload, segment, type Segment, type TelemetrySample, type TripSegment } from "../../domain";
import { simulateReadings, type Payload } from "../../tools/simulator/readings";
import { openDatabase, type Db } from "../db/database";
import type { LinkCaller } from "./device-auth";
import { ingestBatch, IngestQueue } from "./ingest-batch";
import { readLive, updateLive } from "./live";
import { FROM_START, loadSamples, recutLate } from "./recut";
import { encodeSample } from "./sample-codec";
import { extrasOf, type SegmentExtras } from "./segment-extras";
import { loadCharges, loadTrips } from "../records/history";
import { TailCache } from "./tail-cache";
import { storedTripSums, sumTrips } from "./trip-sums";

const H = 3_600_000;
const DAY = 24 * H;
const START = Date.UTC(2026, 3, 6, 0);

let dir: string;
let db: Db;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvano-ingest-"));
  db = openDatabase(dir);
  db.prepare(
    "INSERT INTO users (id, email, email_key, consent_telemetry, consent_location, created_at) VALUES ('u', 'u@x', 'u@x', 1, 1, 0)",
  ).run();
  for (const id of ["car", "other"]) {
    db.prepare("INSERT INTO vehicles (id, status, created_at, owner_id) VALUES (?, 'active', 0, 'u')").run(id);
  }
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const keyOf = (car: string, source = `key:${car}`): LinkCaller => ({ vehicleId: car, source, deviceId: null });

/** Two days and a half of a commuter's readings, as uploaded: times in seconds. */
const readings: Payload[] = [...simulateReadings({ seed: 3, startMs: START, days: 2.5 })];
const timeOf = (p: Payload) => Number(p.utc) * 1000;

/** The stored segments, as the records read them, are those a cut of every stored reading from scratch gives. */
function expectScratch(car = "car", now = clock): void {
  const order = (a: Segment, b: Segment) => a.startTs - b.startTs || a.kind.localeCompare(b.kind);
  const stored = [...loadTrips(db, car, FROM_START), ...loadCharges(db, car, FROM_START)]
    .map((s) => ({ ...s.segment, extras: s.extras }) as Segment & { extras: SegmentExtras })
    .sort(order);
  const all = loadSamples(db, car, FROM_START);
  const scratch = segment(all, now)
    .sort(order)
    .map((s) => JSON.parse(JSON.stringify({ ...s, extras: extrasOf(s, all) })) as Record<string, unknown>);
  expect(stored).toEqual(scratch);
}

let clock = START;
/** Uploads as the car app sends them, the server's clock just after the newest reading. */
function upload(batch: Payload[], car = "car", cache = tails): ReturnType<typeof ingestBatch> {
  clock = Math.max(clock, ...batch.map(timeOf)) + 20_000;
  return ingestBatch(db, () => clock, keyOf(car), batch, cache);
}
let tails = new TailCache();
beforeEach(() => {
  clock = START;
  tails = new TailCache();
});

function inBatches(list: Payload[], size: number, car = "car"): void {
  for (let i = 0; i < list.length; i += size) upload(list.slice(i, i + size), car);
}

describe("readings that arrive late", () => {
  it.each([
    ["a stretch of a drive on the first day", (t: number) => t >= START + 14.15 * H && t < START + 14.2 * H],
    ["every 50th reading of the first day", (t: number) => t < START + DAY && Math.round(t / 1000) % 50 === 0],
    ["the readings of a charge", (t: number) => t >= START + 20 * H && t < START + 22 * H],
  ])("re-cut to the segments of a cut from scratch: %s", (_label, held) => {
    const late = readings.filter((p) => held(timeOf(p)));
    expect(late.length).toBeGreaterThan(0);
    inBatches(
      readings.filter((p) => !held(timeOf(p))),
      200,
    );
    expectScratch();
    // Sent a day and more later, while the car goes on sending, in small batches.
    for (let i = 0; i < late.length; i += 15) {
      upload(late.slice(i, i + 15));
      expectScratch();
    }
    expect(db.prepare("SELECT COUNT(*) AS n FROM samples").get()).toEqual({ n: readings.length });
  });

  it("cut only the stretch between the cut points around them, not the car's history", () => {
    const drive = (t: number) => t >= START + 37.8 * H && t < START + 37.85 * H;
    inBatches(
      readings.filter((p) => !drive(timeOf(p))),
      200,
    );
    const late = readings.filter((p) => drive(timeOf(p)));
    expect(late.length).toBeGreaterThan(10);
    // Stored as the upload would, then re-cut from the stored cut points.
    const insert = db.prepare(
      "INSERT INTO samples (vehicle_id, source, ts, received_at, data) VALUES ('car', 'key:car', ?, ?, ?)",
    );
    const samples = late.map((p) => {
      const r = normalizePayload(p, clock);
      if (!r.ok) throw new Error(r.error);
      return r.sample;
    });
    for (const s of samples) insert.run(s.ts, clock, encodeSample(s));
    const resume = (db.prepare("SELECT resume_ts FROM vehicles WHERE id = 'car'").get() as { resume_ts: number })
      .resume_ts;
    const cut = recutLate(db, "car", samples[0].ts, samples[samples.length - 1].ts, resume, clock, tails);
    expect(cut.throughTail).toBe(false);
    // The drive around them (about a thousand readings), of the two days and a half held.
    expect(cut.readings).toBeLessThan(readings.length / 5);
    expectScratch();
  });

  it("are stored once across pairings: a car app paired again re-sends what it sent", () => {
    const first = readings.slice(0, 300);
    const now = () => timeOf(readings[400]);
    expect(ingestBatch(db, now, keyOf("car", "device:old"), first, tails).accepted).toBe(300);
    const again = ingestBatch(db, now, keyOf("car", "device:new"), readings.slice(100, 400), tails);
    expect(again).toMatchObject({ accepted: 100, duplicates: 200 });
    expect(db.prepare("SELECT COUNT(*) AS n FROM samples WHERE vehicle_id = 'car'").get()).toEqual({ n: 400 });
    // Another car's readings at the same times are its own.
    expect(ingestBatch(db, now, keyOf("other"), first, tails).accepted).toBe(300);
  });

  it("store a time given twice in one upload once, as its first reading, across the statements of an upload", () => {
    const part = readings.slice(0, 70);
    // Twice in the first rows, and once more 40 readings on (past the first insert statement).
    const twice = [
      ...part.slice(0, 3),
      { ...part[1], soc: 1 },
      ...part.slice(3, 43),
      { ...part[2], soc: 2 },
      ...part.slice(43),
    ];
    const r = ingestBatch(db, () => timeOf(readings[100]), keyOf("car"), twice, tails);
    expect(r).toMatchObject({ accepted: 70, duplicates: 2 });
    const stored = loadSamples(db, "car", FROM_START);
    expect(stored).toHaveLength(70);
    expect(stored[1].soc).toBe(part[1].soc);
    expect(stored[2].soc).toBe(part[2].soc);
    expectScratch("car", timeOf(readings[100]));
  });
});

describe("the live state", () => {
  const at = (ts: number, receivedAt: number, soc: number): TelemetrySample => {
    const r = normalizePayload({ utc: ts / 1000, soc }, receivedAt);
    if (!r.ok) throw new Error(r.error);
    return r.sample;
  };

  it("takes a reading dated after its receipt as of its receipt, so the next reading follows it", () => {
    const now = START + 10 * H;
    updateLive(db, "car", [at(now - 60_000, now, 50)]);
    // Twenty hours ahead: kept (flagged) as a reading, but not the car's state until then.
    const ahead = at(now + 20 * H, now + 1000, 49);
    expect(ahead.flags).toContain("clock_skew");
    updateLive(db, "car", [ahead]);
    expect(readLive(db, "car")?.lastTs).toBe(now + 1000);
    updateLive(db, "car", [at(now + 30_000, now + 35_000, 48)]);
    const live = readLive(db, "car");
    expect(live?.lastTs).toBe(now + 30_000);
    expect(live?.latest.soc).toEqual([48, now + 30_000]);
    expect(live?.last.soc).toBe(48);
  });
});

describe("the kept tails", () => {
  const samples = (n: number, from = 0) => Array.from({ length: n }, (_, i) => at(from + i));
  const at = (ts: number): TelemetrySample => ({ ...(normalizePayload({}, ts) as { sample: TelemetrySample }).sample });

  it("hold no tail longer than a car's limit, and drop the least recently used cars beyond the total", () => {
    const cache = new TailCache(100, 250);
    cache.set("long", 0, samples(101));
    expect(cache.get("long", 0)).toBeNull();
    cache.set("a", 0, samples(100));
    cache.set("b", 0, samples(100));
    expect(cache.get("a", 0)).toHaveLength(100);
    cache.set("c", 0, samples(100));
    // b was used least recently.
    expect(cache.get("b", 0)).toBeNull();
    expect(cache.get("a", 50)).toHaveLength(50);
    expect(cache.size()).toBe(200);
  });

  it("stay correct when a tail is not kept: every upload reads it again", () => {
    tails = new TailCache(5, 10);
    inBatches(readings.slice(0, 3000), 15);
    expectScratch();
  });
});

describe("uploads stored together", () => {
  it("answer each upload after the one commit, in order, a failing one failing alone", async () => {
    const now = timeOf(readings[1500]);
    const queue = new IngestQueue(db, () => now, tails);
    const batches: Payload[][] = [];
    for (let i = 0; i < 1500; i += 15) batches.push(readings.slice(i, i + 15));
    const answers = batches.map((b, i) => queue.submit(keyOf(i % 2 ? "car" : "other"), b));
    const broken = queue.submit({ vehicleId: "missing", source: "x", deviceId: null }, batches[0]);
    await expect(broken).rejects.toThrow();
    const results = await Promise.all(answers);
    expect(results.reduce((sum, r) => sum + r.accepted, 0)).toBe(1500);
    expect(db.prepare("SELECT COUNT(*) AS n FROM samples").get()).toEqual({ n: 1500 });
    expectScratch("car", now);
    expectScratch("other", now);
  });

  it("take one upload per car in each commit, the cars in turn", async () => {
    const now = timeOf(readings[600]);
    const queue = new IngestQueue(db, () => now, tails);
    const order: string[] = [];
    const send = (car: string, from: number, label: string) =>
      queue.submit(keyOf(car), readings.slice(from, from + 100)).then(() => order.push(label));
    // The first car sends a backlog of four at once; the second one upload, after them.
    const answers = [0, 1, 2, 3].map((k) => send("car", k * 100, `car ${k + 1}`));
    answers.push(send("other", 0, "other"), send("third", 0, "third"));
    db.prepare("INSERT INTO vehicles (id, status, created_at, owner_id) VALUES ('third', 'active', 0, 'u')").run();
    await Promise.all(answers);
    expect(order).toEqual(["car 1", "other", "third", "car 2", "car 3", "car 4"]);
    expectScratch("car", now);
    expect(loadSamples(db, "car", FROM_START)).toHaveLength(400);
  });
});

describe("the tail cut on upload by upload", () => {
  // A day and a half of a commuter: drives, stops, silences that close trips, charges that start and end.
  const day = readings.filter((p) => timeOf(p) < START + 36 * H);
  // Where readings still under a day old when the last one is in begin.
  const lateFrom = day.findIndex((p) => timeOf(p) >= timeOf(day[day.length - 1]) - 23 * H);

  it("stores what a cut of the whole stream gives, whatever the upload sizes, order, repeats and restarts", () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 1, max: 400 }), { minLength: 1, maxLength: 40 }),
        fc.array(fc.nat({ max: 1000 }), { maxLength: 4 }),
        fc.array(fc.nat({ max: 1000 }), { maxLength: 3 }),
        fc.array(fc.nat({ max: 1000 }), { maxLength: 2 }),
        (sizes, held, repeats, restarts) => {
          db.exec("DELETE FROM samples; DELETE FROM segments; DELETE FROM cut_points; DELETE FROM vehicle_live");
          db.exec("UPDATE vehicles SET resume_ts = NULL, trip_kwh_sum = NULL, trip_soc_sum = NULL");
          clock = START;
          tails = new TailCache();
          // Some stretches held back and sent after the rest, some sent twice.
          // They are held less than a day: a reading over a day away from
          // its receive time is stamped with that time instead.
          const late = new Set(held.map((k) => lateFrom + Math.floor((k / 1000) * (day.length - lateFrom))));
          const onTime = day.filter((_, i) => ![...late].some((k) => i >= k && i < k + 40));
          const back = day.filter((p) => !onTime.includes(p));
          let from = 0;
          let n = 0;
          for (const size of [...sizes, day.length]) {
            if (from >= onTime.length) break;
            const part = onTime.slice(from, from + size);
            if (repeats.some((r) => r % sizes.length === n)) part.unshift(...onTime.slice(Math.max(0, from - 5), from));
            upload(part);
            // The server started again: nothing kept in memory.
            if (restarts.some((r) => r % sizes.length === n)) tails = new TailCache();
            from += size;
            n++;
          }
          expectScratch();
          for (let i = 0; i < back.length; i += 15) upload(back.slice(i, i + 15));
          expectScratch();
          const stored = storedTripSums(db, "car");
          const scratch = sumTrips(
            segment(loadSamples(db, "car", FROM_START), clock).filter((s): s is TripSegment => s.kind === "trip"),
          );
          expect(stored.energyKwh).toBeCloseTo(scratch.energyKwh, 6);
          expect(stored.socUsed).toBeCloseTo(scratch.socUsed, 6);
          expect(db.prepare("SELECT COUNT(*) AS n FROM samples").get()).toEqual({ n: day.length });
        },
      ),
      { numRuns: 12 },
    );
  });
});
