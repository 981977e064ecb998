// `npm run bench:state`: the latency of a car's live state (GET .../state, what
// the app asks every 15 seconds) for a car with one day of history and for one
// with a year of it, in the same run against the same server. Both cars get the
// same simulated last day through the API; the year car also gets 364 earlier
// days of stored trips and charges (copies of that day's, moved back a day at a
// time). Prints each median and, last, `state 1y/1d ratio: R`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "@/server/app";
import { segmentId } from "@/server/ingest/recut";
import { simulateReadings, type Payload } from "../simulator/readings";
import { carsWithKeys, uploadReadings } from "./server-process";
import { DAY_MS, median } from "@/domain";

const YEAR_DAYS = 365;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 400);

const middle = (values: number[]): number => median(values) ?? Number.NaN;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-bench-state-"));
  const app = await buildServer({ dataDir, config: { autoApproveMs: 0 }, logger: false });
  try {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    const { token, cars } = await carsWithKeys(url, dataDir, 2, "bench-state@example.com");
    const [day, year] = cars;

    // The same last day for both cars, through the upload the car app uses.
    const readings: Payload[] = [...simulateReadings({ seed: 7, startMs: Date.now() - DAY_MS, days: 1 })].filter(
      (p) => Number(p.utc) * 1000 < Date.now(),
    );
    for (const car of cars) await uploadReadings(url, car.key, readings);

    // A year of history for the second car: the last day's closed segments, a day further back each time.
    const { db } = app.ctx;
    const stored = (await db.all(
      "SELECT kind, start_ts, end_ts, data FROM segments WHERE vehicle_id = ? AND closed = 1",
      year.id,
    )) as { kind: string; start_ts: number; end_ts: number; data: string }[];
    if (stored.length === 0) throw new Error("the simulated day made no closed trip or charge");
    const insert =
      "INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data) VALUES (?, ?, ?, ?, ?, 1, ?)";
    await db.transaction(async () => {
      for (let d = 1; d < YEAR_DAYS; d++) {
        for (const s of stored) {
          const shift = d * DAY_MS;
          const data = { ...(JSON.parse(s.data) as Record<string, unknown>) };
          data.startTs = s.start_ts - shift;
          data.endTs = s.end_ts - shift;
          await db.run(
            insert,
            segmentId(year.id, s.kind, s.start_ts - shift),
            year.id,
            s.kind,
            s.start_ts - shift,
            s.end_ts - shift,
            JSON.stringify(data),
          );
        }
      }
      // The trip sums are made again from the whole history on the next read.
      await db.run("UPDATE vehicles SET trip_kwh_sum = NULL, trip_soc_sum = NULL WHERE id = ?", year.id);
    });
    const count = async (id: string) =>
      ((await db.get("SELECT COUNT(*) AS n FROM segments WHERE vehicle_id = ?", id)) as { n: number }).n;

    const timeState = async (carId: string): Promise<number> => {
      const start = process.hrtime.bigint();
      const res = await fetch(`${url}/vehicles/${carId}/state`, { headers: { authorization: `Bearer ${token}` } });
      await res.text();
      if (res.status !== 200) throw new Error(`state: ${res.status}`);
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    for (let i = 0; i < 30; i++) {
      await timeState(day.id);
      await timeState(year.id);
    }
    const times: Record<"day" | "year", number[]> = { day: [], year: [] };
    for (let i = 0; i < ROUNDS; i++) {
      // Alternating, so that both cars see the same moments of the machine.
      times.day.push(await timeState(day.id));
      times.year.push(await timeState(year.id));
    }
    const d = middle(times.day);
    const y = middle(times.year);
    console.log(
      `state 1d: median ${d.toFixed(3)} ms over ${ROUNDS} requests (${await count(day.id)} trips and charges)`,
    );
    console.log(
      `state 1y: median ${y.toFixed(3)} ms over ${ROUNDS} requests (${await count(year.id)} trips and charges)`,
    );
    console.log(`state 1y/1d ratio: ${(y / d).toFixed(2)}`);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
