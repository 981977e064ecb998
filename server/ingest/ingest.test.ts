/*
 * Exercises the upload path in layers: the live state alone, the cache of open tails, then
 * `IngestQueue` with one commit at a time and with several. The layers share one bench and one
 * simulated stream of readings, from which each test uploads slices. The queue tests set a fixed
 * clock at a reading later than those they upload, so that none is dated ahead of its receipt and
 * moved to another time.
 */
import { HOUR_MS, normalizePayload, type TelemetrySample } from "@/domain";
import { simulateReadings, type Payload } from "@/tools/simulator/readings";
import { ingestBench, keyOf, START, timeOf } from "@/tools/testing/ingest-stream";
import type { Db } from "../db/database";
import { IngestQueue } from "./ingest-batch";
import { readLive, updateLive } from "./live";
import { FROM_START, loadSamples } from "./recut";
import { TailCache } from "./tail-cache";
import { countReadings } from "./reading-store";

const bench = ingestBench();
/** Two days and a half of a commuter's readings, as uploaded: times in seconds. */
const readings = [...simulateReadings({ seed: 3, startMs: START, days: 2.5 })];

describe("the live state", () => {
  // Payload times are in seconds and sample times in milliseconds, hence the division.
  const at = (ts: number, receivedAt: number, soc: number): TelemetrySample => {
    const r = normalizePayload({ utc: ts / 1000, soc }, receivedAt);
    if (!r.ok) throw new Error(r.error);
    return r.sample;
  };

  it("takes a reading dated after its receipt as of its receipt, so the next reading follows it", async () => {
    const now = START + 10 * HOUR_MS;
    await updateLive(bench.db, "car", [at(now - 60_000, now, 50)]);
    // Twenty hours ahead: kept (flagged) as a reading, but not the car's state until then.
    const ahead = at(now + 20 * HOUR_MS, now + 1000, 49);
    expect(ahead.flags).toContain("clock_skew");
    await updateLive(bench.db, "car", [ahead]);
    expect((await readLive(bench.db, "car"))?.lastTs).toBe(now + 1000);
    // This reading lies after the receipt of the one before (now + 1 s) but long before the time
    // that one claimed (now + 20 h). Had the claimed time become the state's, this one would count
    // as older and 49 would stay the charge shown.
    await updateLive(bench.db, "car", [at(now + 30_000, now + 35_000, 48)]);
    const live = await readLive(bench.db, "car");
    expect(live?.lastTs).toBe(now + 30_000);
    expect(live?.latest.soc).toEqual([48, now + 30_000]);
    expect(live?.last.soc).toBe(48);
  });

  it("is the same whether a batch comes in time order, shuffled, or one reading at a time", async () => {
    const now = START + 10 * HOUR_MS;
    const batch = readings.slice(0, 120).map((p, i) => {
      const r = normalizePayload(p, now);
      if (!r.ok) throw new Error(r.error);
      // Fields that the newest readings lack, and one that only the oldest carry.
      if (i > 100) return { ...r.sample, soc: null, lat: null, lon: null, odometerKm: null };
      // With the line above, the newest reading that still has a charge or position is index 100,
      // and the newest with an odometer is index 3.
      if (i > 3) return { ...r.sample, odometerKm: null };
      return r.sample;
    });
    // Reversing alone would leave the batch strictly descending. The swap puts the newest reading
    // (index 119) in the middle and index 59 in front, so neither the first nor the last element
    // is the newest.
    const shuffled = [...batch].reverse();
    [shuffled[0], shuffled[60]] = [shuffled[60], shuffled[0]];
    // Each run deletes the stored row and seeds it with the same newer reading, so the three
    // results differ only if the order or grouping of the uploads matters.
    const liveOf = async (uploads: TelemetrySample[][]) => {
      await bench.db.run("DELETE FROM vehicle_live WHERE vehicle_id = 'car'");
      // A newer stored value of one field, which the batch must not take over.
      await updateLive(bench.db, "car", [at(timeOf(readings[200]), now, 12)]);
      for (const u of uploads) await updateLive(bench.db, "car", u);
      return await readLive(bench.db, "car");
    };
    const inOrder = await liveOf([batch]);
    expect(inOrder?.latest.soc).toEqual([12, timeOf(readings[200])]);
    expect(inOrder?.latest.lat?.[1]).toBe(batch[100].ts);
    expect(inOrder?.latest.odometerKm?.[1]).toBe(batch[3].ts);
    expect(await liveOf([shuffled])).toEqual(inOrder);
    expect(await liveOf(batch.map((s) => [s]))).toEqual(inOrder);
  });
});

describe("the kept bench.tails", () => {
  const samples = (n: number, from = 0) => Array.from({ length: n }, (_, i) => at(from + i));
  // An empty payload has no time of its own, so the sample takes the receive time, which lets a
  // test choose its `ts` directly.
  const at = (ts: number): TelemetrySample => ({ ...(normalizePayload({}, ts) as { sample: TelemetrySample }).sample });

  it("hold no tail longer than a car's limit, and drop the least recently used cars beyond the total", () => {
    // The first limit is per car and the second for all cars together, so 101 readings are one too
    // many for a single tail.
    const cache = new TailCache(100, 250);
    cache.set("long", 0, samples(101));
    expect(cache.get("long", 0)).toBeNull();
    cache.set("a", 0, samples(100));
    cache.set("b", 0, samples(100));
    // Reading a tail counts as using it. That makes b the oldest in use when c brings the total to
    // 300, over the limit of 250; dropping b leaves 200.
    expect(cache.get("a", 0)).toHaveLength(100);
    cache.set("c", 0, samples(100));
    // b was used least recently.
    expect(cache.get("b", 0)).toBeNull();
    // The tail holds times 0 to 99, and asking from 50 answers only the readings from there on.
    expect(cache.get("a", 50)).toHaveLength(50);
    expect(cache.size()).toBe(200);
  });

  it("count the readings appended to a kept tail in place, so the total bounds them too", () => {
    const cache = new TailCache(1000, 250);
    const a = samples(100);
    cache.set("a", 0, a);
    // An upload carries the kept tail on: its readings are pushed onto the kept array, which is set again.
    a.push(...samples(100, 100));
    // The cache already holds this very array, so it must replace the count of 100 it noted before
    // with 200, neither keeping the old one nor adding both up to 300.
    cache.set("a", 0, a);
    expect(cache.size()).toBe(200);
    cache.set("b", 0, samples(100));
    // Adding b makes 300 readings, over 250, so a is dropped whole and only b's 100 remain.
    expect([cache.get("a", 0), cache.get("b", 0)?.length, cache.size()]).toEqual([null, 100, 100]);
  });

  it("stay correct when a tail is not kept: every upload reads it again", async () => {
    bench.tails = new TailCache(5, 10);
    await bench.inBatches(readings.slice(0, 3000), 15);
    await bench.expectScratch();
  });
});

describe("uploads stored together", () => {
  it("answer each upload after the one commit, in order, a failing one failing alone", async () => {
    const now = timeOf(readings[1500]);
    const queue = new IngestQueue(bench.db, () => now, bench.tails);
    const batches: Payload[][] = [];
    for (let i = 0; i < 1500; i += 15) batches.push(readings.slice(i, i + 15));
    // The hundred batches alternate between two cars, fifty each. As a commit takes at most one
    // upload per car, they spread over many commits, and each car's own batches must stay in
    // order.
    const answers = batches.map((b, i) => queue.submit(keyOf(i % 2 ? "car" : "other"), b));
    // No such car exists, so `prepareUpload` throws and this job is answered with the error before
    // its group is stored.
    const broken = queue.submit({ vehicleId: "missing", source: "x", deviceId: null }, batches[0]);
    await expect(broken).rejects.toThrow();
    const results = await Promise.all(answers);
    expect(results.reduce((sum, r) => sum + r.accepted, 0)).toBe(1500);
    expect(await countReadings(bench.db)).toBe(1500);
    await bench.expectScratch("car", now);
    await bench.expectScratch("other", now);
  });

  it("are not acknowledged when their commit could not be flushed to disk", async () => {
    const now = timeOf(readings[30]);
    // The storage as it is, but each flush of a commit fails a moment after the commit.
    const real = bench.db;
    // The commit itself really happens; only its `durable` promise is replaced. Rejecting from
    // `setImmediate` gives `answerWhenDurable` time to attach its handlers, so the rejection is
    // not left unhandled.
    const failingFlush: Db["transactionFlushedLater"] = async (fn, mode) => {
      const { result } = await real.transactionFlushedLater(fn, mode);
      return { result, durable: new Promise((_, reject) => setImmediate(() => reject(new Error("flush failed")))) };
    };
    // Methods are bound to the real database, so inside them `this` is not the proxy and their own
    // inner calls are unaffected.
    const db = new Proxy(real, {
      get: (target, key) => {
        if (key === "transactionFlushedLater") return failingFlush;
        const value: unknown = Reflect.get(target, key);
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    const queue = new IngestQueue(db, () => now, bench.tails);
    await expect(queue.submit(keyOf("car"), readings.slice(0, 15))).rejects.toThrow("flush failed");
    // A second upload shows that the queue keeps running after a failed flush and reports the next
    // failure too.
    await expect(queue.submit(keyOf("other"), readings.slice(0, 15))).rejects.toThrow("flush failed");
  });

  it("take one upload per car in each commit, the cars in turn", async () => {
    const now = timeOf(readings[600]);
    const queue = new IngestQueue(bench.db, () => now, bench.tails);
    const order: string[] = [];
    const send = (car: string, from: number, label: string) =>
      queue.submit(keyOf(car), readings.slice(from, from + 100)).then(() => order.push(label));
    // The first car sends a backlog of four at once; the second one upload, after them.
    const answers = [0, 1, 2, 3].map((k) => send("car", k * 100, `car ${k + 1}`));
    answers.push(send("other", 0, "other"), send("third", 0, "third"));
    // The queue starts its commits from `setImmediate`, so this insert is issued before the first
    // commit looks up the cars.
    await bench.db.run("INSERT INTO vehicles (id, status, created_at, owner_id) VALUES ('third', 'active', 0, 'u')");
    await Promise.all(answers);
    // The first commit takes the oldest upload of each of the three cars. The first car then goes
    // to the back with three left and, with no other car waiting, gets a commit for each.
    expect(order).toEqual(["car 1", "other", "third", "car 2", "car 3", "car 4"]);
    await bench.expectScratch("car", now);
    expect(await loadSamples(bench.db, "car", FROM_START)).toHaveLength(400);
  });
});

describe("several commits at once", () => {
  it("serve cars that each send one upload after another evenly", async () => {
    const now = timeOf(readings[2000]);
    const cars = Array.from({ length: 48 }, (_, i) => `even-${i}`);
    for (const id of cars) {
      await bench.db.run("INSERT INTO vehicles (id, status, created_at, owner_id) VALUES (?, 'active', 0, 'u')", id);
    }
    // With 48 cars waiting and eight commits allowed, each commit's share is 48 / 8 = 6 cars. A
    // new commit beside running ones waits until that many cars are free.
    const queue = new IngestQueue(bench.db, () => now, bench.tails, 8);
    const uploads = 20;
    const done = new Map<string, number>();
    // Set once, by the first car to get all 20 answers, as a snapshot of every car's count at that
    // moment. The lowest count in it must be at least 20 / 2 + 2 = 12.
    let firstDone: number[] | null = null;
    await Promise.all(
      cars.map(async (car) => {
        for (let u = 0; u < uploads; u++) {
          await queue.submit(keyOf(car), readings.slice(u * 15, u * 15 + 15));
          done.set(car, u + 1);
          // The answer reaches the car, and its next upload the server, a little later each time.
          await new Promise((resolve) => setTimeout(resolve, (car.length * 7 + u * 3) % 5));
        }
        // When the first car is through, every other is well on its way too.
        firstDone ??= cars.map((c) => done.get(c) ?? 0);
      }),
    );
    // Served unevenly, some cars were not halfway through by then.
    expect(Math.min(...(firstDone ?? []))).toBeGreaterThanOrEqual(uploads / 2 + 2);
  });
});
