// `npm run bench:server`: 50 simulated cars post batches of readings
// concurrently to a development server process for a bounded time. Prints the
// accepted readings per second, the batch latency (p50, p99), and that
// throughput against a bare better-sqlite3 loop inserting the same rows into
// the same table in the same run; then checks that every acknowledged reading
// is stored.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { normalizePayload } from "../../domain";
import { openDatabase } from "../../server/db/database";
import { encodeSample } from "../../server/ingest/sample-codec";
import { simulateReadings, type Payload } from "../simulator/readings";
import { carsWithKeys, startServerProcess } from "./server-process";

const CARS = Number(process.env.BENCH_CARS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const BATCH = 200;
const BATCHES_PER_CAR = Number(process.env.BENCH_BATCHES ?? 80);

const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-bench-"));
  const server = await startServerProcess(dataDir);
  try {
    const { cars } = await carsWithKeys(server.url, dataDir, CARS, "bench@example.com");
    // Readings of the last hours, so that every one is within the server's clock limits.
    const startMs = Date.now() - 20 * 3_600_000;
    const bodies: string[][] = [];
    const payloads: Payload[][] = [];
    cars.forEach((_, i) => {
      const gen = simulateReadings({ seed: 1000 + i, startMs, days: 1, pattern: "busy" });
      const mine: Payload[] = [];
      for (const p of gen) {
        mine.push(p);
        if (mine.length >= BATCH * BATCHES_PER_CAR) break;
      }
      payloads.push(mine);
      const list: string[] = [];
      for (let b = 0; b < mine.length; b += BATCH) list.push(JSON.stringify({ samples: mine.slice(b, b + BATCH) }));
      bodies.push(list);
    });

    // Warm-up: every car opens its connection (an empty upload) before the clock starts.
    await Promise.all(
      cars.map(async (car) => {
        const res = await fetch(`${server.url}/link/telemetry`, {
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${car.key}` },
          body: JSON.stringify({ samples: [] }),
        });
        await res.json();
      }),
    );

    const latencies: number[] = [];
    const sentBatches = cars.map(() => 0);
    let acknowledged = 0;
    const t0 = performance.now();
    const deadline = t0 + SECONDS * 1000;
    await Promise.all(
      cars.map(async (car, i) => {
        for (const body of bodies[i]) {
          if (performance.now() > deadline) break;
          const start = performance.now();
          const res = await fetch(`${server.url}/link/telemetry`, {
            method: "POST",
            headers: { "content-type": "application/json", authorization: `Bearer ${car.key}` },
            body,
          });
          const reply = (await res.json()) as { accepted: number };
          if (!res.ok) throw new Error(`upload failed: ${res.status}`);
          latencies.push(performance.now() - start);
          if (process.env.BENCH_DEBUG && performance.now() - start > 1000)
            console.log("slow", i, sentBatches[i], (performance.now() - start).toFixed(0), (start - t0).toFixed(0));
          acknowledged += reply.accepted;
          sentBatches[i] += 1;
        }
      }),
    );
    const elapsedS = (performance.now() - t0) / 1000;
    server.kill("SIGTERM");
    await server.exited;
    // Let the group finish closing the database.
    await new Promise((r) => setTimeout(r, 300));

    // Every acknowledged reading is stored.
    const db = openDatabase(dataDir);
    const stored = (db.prepare("SELECT COUNT(*) AS n FROM samples").get() as { n: number }).n;
    db.close();

    // The same rows through a bare insert loop: same table, same settings, one transaction per batch.
    const bareDir = mkdtempSync(join(tmpdir(), "tarvano-bare-"));
    const bare = openDatabase(bareDir);
    const insert = bare.prepare(
      "INSERT OR IGNORE INTO samples (vehicle_id, source, ts, received_at, data) VALUES (?, ?, ?, ?, ?)",
    );
    const rows: [string, string, number, number, string][][] = [];
    cars.forEach((car, i) => {
      for (let b = 0; b < sentBatches[i]; b++) {
        rows.push(
          payloads[i].slice(b * BATCH, (b + 1) * BATCH).map((p) => {
            const r = normalizePayload(p, Date.now());
            if (!r.ok) throw new Error(r.error);
            return [car.id, `key:${car.id}`, r.sample.ts, r.sample.receivedAt, encodeSample(r.sample)];
          }),
        );
      }
    });
    const runBatch = bare.transaction((batch: [string, string, number, number, string][]) => {
      for (const row of batch) insert.run(...row);
    });
    const b0 = performance.now();
    let bareRows = 0;
    for (const batch of rows) {
      runBatch(batch);
      bareRows += batch.length;
    }
    const bareS = (performance.now() - b0) / 1000;
    bare.close();
    rmSync(bareDir, { recursive: true, force: true });

    latencies.sort((a, b) => a - b);
    const rate = acknowledged / elapsedS;
    const bareRate = bareRows / bareS;
    console.log(`cars ${CARS}, batches of ${BATCH}, ${elapsedS.toFixed(1)} s`);
    console.log(`accepted readings:   ${acknowledged} (${rate.toFixed(0)} per second)`);
    console.log(
      `batch latency:       p50 ${percentile(latencies, 50).toFixed(1)} ms, p90 ${percentile(latencies, 90).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms, max ${percentile(latencies, 100).toFixed(1)} ms`,
    );
    console.log(`batches per car:     ${Math.min(...sentBatches)} to ${Math.max(...sentBatches)}`);
    console.log(`bare insert loop:    ${bareRows} rows in ${bareS.toFixed(2)} s (${bareRate.toFixed(0)} per second)`);
    console.log(`ratio:               ${(rate / bareRate).toFixed(2)} (target at least 0.3)`);
    console.log(
      `acknowledged = stored: ${acknowledged === stored ? "yes" : "NO"} (${acknowledged} acknowledged, ${stored} stored)`,
    );
    if (acknowledged !== stored) process.exitCode = 1;
  } finally {
    server.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
