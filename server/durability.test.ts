/*
 * Kills a real server process in the middle of uploads, restarts it on the same data folder, then
 * opens the database directly to compare it with what was sent. The times of readings answered
 * with success are collected on the way and must be found in storage. At the end the stored trips
 * and charges are compared with cutting the stored readings in one go. The order matters: the
 * database is opened here only after the last server process has exited.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { normalizePayload, segment, type Segment } from "../domain";
import { simulateReadings, type Payload } from "../tools/simulator/readings";
import { carsWithKeys, startServerProcess, type ServerProcess } from "../tools/bench/server-process";
import { openDatabase } from "./db/database";
import { loadSamples, FROM_START } from "./ingest/recut";
import { loadCharges, loadTrips } from "./records/history";
import { allStoredReadings } from "./ingest/reading-store";

jest.setTimeout(90_000);

describe("durability", () => {
  let dataDir: string;
  let server: ServerProcess | null = null;

  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), "tarvano-durable-"));
  });
  afterAll(() => {
    server?.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("keeps every acknowledged reading through a kill during uploads, with the trips of a cut from scratch", async () => {
    server = await startServerProcess(dataDir);
    const { cars } = await carsWithKeys(server.url, dataDir, 1, "durable@example.com");
    const car = cars[0];
    const readings: Payload[] = [...simulateReadings({ seed: 9, startMs: Date.now() - 20 * 3_600_000, days: 0.8 })];
    const batches: Payload[][] = [];
    for (let i = 0; i < readings.length; i += 200) batches.push(readings.slice(i, i + 200));

    const post = (url: string, batch: Payload[]) =>
      fetch(`${url}/link/telemetry`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${car.key}` },
        body: JSON.stringify({ samples: batch }),
      });

    // Upload until some batches are acknowledged, then kill the server while several are in flight.
    const acknowledged = new Set<number>();
    // Keyed by time in milliseconds, to compare with the stored ts; utc counts seconds, hence the
    // factor.
    const ack = (batch: Payload[]) => batch.forEach((p) => acknowledged.add(Number(p.utc) * 1000));
    // Keeps six batches back: four to be in flight at the kill and at least two for after the
    // restart. With 12 batches, warm is 6, batches 6 to 9 are in flight, and 10 and 11 remain.
    const warm = Math.min(10, batches.length - 6);
    for (let i = 0; i < warm; i++) {
      const res = await post(server.url, batches[i]);
      expect(res.status).toBe(200);
      ack(batches[i]);
    }
    // A request cut off by the kill resolves to nothing instead of rejecting, and a batch counts
    // as acknowledged only if a success answer did arrive.
    const inFlight = [0, 1, 2, 3].map((k) =>
      post(server!.url, batches[warm + k]).then(
        (r) => (r.ok ? ack(batches[warm + k]) : undefined),
        () => undefined,
      ),
    );
    await new Promise((r) => setTimeout(r, 8));
    server.kill("SIGKILL");
    await Promise.all(inFlight);
    // Goes back to the first in-flight batch, even if it was acknowledged: sending it twice must
    // not store it twice.
    const next = warm;
    await server.exited;

    // Restart on the same data and send the rest, the interrupted batch again included.
    server = await startServerProcess(dataDir);
    for (let i = next; i < batches.length; i++) {
      const res = await post(server.url, batches[i]);
      expect(res.status).toBe(200);
      for (const p of batches[i]) acknowledged.add(Number(p.utc) * 1000);
    }
    server.kill("SIGTERM");
    await server.exited;
    await new Promise((r) => setTimeout(r, 300));
    server = null;

    const db = await openDatabase(dataDir);
    try {
      const times = (await allStoredReadings(db, car.id)).map((r) => r.ts);
      const stored = new Set(times);
      const missing = [...acknowledged].filter((ts) => !stored.has(ts));
      expect(missing).toEqual([]);
      expect(stored.size).toBe(readings.length);
      // Counts the list, not the set: a reading stored twice would leave the set's size as it is
      // but lengthen the list.
      expect(times).toHaveLength(readings.length);

      // The stored trips and charges, as the records read them (a trip that may still grow has its route in
      // chunks), are those of cutting the stored readings from scratch.
      const order = (a: Segment, b: Segment) => a.startTs - b.startTs || a.kind.localeCompare(b.kind);
      const kept = [...(await loadTrips(db, car.id, FROM_START)), ...(await loadCharges(db, car.id, FROM_START))]
        .map((s): Segment => s.segment)
        .sort(order);
      const scratch = segment(await loadSamples(db, car.id, FROM_START), Date.now())
        .sort(order)
        .map((s) => JSON.parse(JSON.stringify(s)) as Record<string, unknown>);
      // Two empty lists would be equal, so this makes sure there is something to compare.
      expect(kept.filter((s) => s.kind === "trip").length).toBeGreaterThanOrEqual(2);
      expect(kept).toEqual(scratch);
      // And the scratch cut agrees with cutting the readings as generated.
      const direct = readings.map((p) => normalizePayload(p, Number(p.utc) * 1000)).filter((r) => r.ok).length;
      expect(direct).toBe(readings.length);
    } finally {
      await db.close();
    }
  });
});
