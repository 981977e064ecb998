// `npm run bench:recut`: what one late reading costs. A car holds about 84,000
// stored readings (three weeks) up to now; an upload of a single reading from
// 23 hours ago is timed on its own (median of repeated uploads), then four
// clients keep sending such readings while another owner's car's live state
// (GET .../state) is asked for again and again, and its median is compared with
// the same requests without them. Settings: BENCH_PORT, BENCH_READINGS, BENCH_ROUNDS.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { HOUR_MS, median } from "@/domain";
import { seedHistory } from "./history";
import { benchPort, carsWithKeys, killServerOnExit, startServerProcess, type ServerProcess } from "./server-process";

const READINGS = Number(process.env.BENCH_READINGS ?? 84_000);
/** Days simulated for the history, of which the newest readings are kept (a day holds 2,000 to 4,000). */
const DAYS = Math.ceil(READINGS / 1_500);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);

const middle = (values: number[]): number => median(values) ?? Number.NaN;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-bench-recut-"));
  const port = await benchPort();
  let server: ServerProcess | null = null;
  const stopServer = killServerOnExit(() => server);
  try {
    server = await startServerProcess(dataDir, {}, port);
    const { token, cars } = await carsWithKeys(server.url, dataDir, 2, "bench-recut@example.com");
    const [late, other] = cars;
    server.kill("SIGTERM");
    await server.exited;
    const now = Date.now();
    const held = await seedHistory(dataDir, [late.id], DAYS, now - 60_000, READINGS);
    await seedHistory(dataDir, [other.id], 1, now - 60_000);
    server = await startServerProcess(dataDir, {}, port);
    const url = server.url;

    // Each late reading a distinct moment 23 hours back: a parked reading inside the stored day.
    let k = 0;
    const lateReading = () => {
      k += 1;
      return JSON.stringify({ samples: [{ utc: (now - 23 * HOUR_MS + k * 997 + 0.5) / 1000, soc: 55, speed: 0 }] });
    };
    const postLate = async () => {
      const res = await fetch(`${url}/link/telemetry`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${late.key}` },
        body: lateReading(),
      });
      const reply = (await res.json()) as { accepted: number };
      if (!res.ok || reply.accepted !== 1) throw new Error(`late upload: ${res.status} ${JSON.stringify(reply)}`);
    };
    const state = async () => {
      const t0 = performance.now();
      const res = await fetch(`${url}/vehicles/${other.id}/state`, { headers: { authorization: `Bearer ${token}` } });
      await res.json();
      if (!res.ok) throw new Error(`state: ${res.status}`);
      return performance.now() - t0;
    };

    for (let i = 0; i < 5; i++) await postLate();
    const alone: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const t0 = performance.now();
      await postLate();
      alone.push(performance.now() - t0);
    }
    const quiet: number[] = [];
    for (let i = 0; i < ROUNDS * 5; i++) quiet.push(await state());

    let running = true;
    const clients = [0, 1, 2, 3].map(async () => {
      while (running) await postLate();
    });
    const loaded: number[] = [];
    for (let i = 0; i < ROUNDS * 5; i++) loaded.push(await state());
    running = false;
    await Promise.all(clients);

    console.log(`car with ${held} stored readings; one reading 23 hours old per upload`);
    console.log(`late upload alone:             median ${middle(alone).toFixed(1)} ms`);
    console.log(`other car's state, quiet:      median ${middle(quiet).toFixed(1)} ms`);
    console.log(`other car's state, 4 clients:  median ${middle(loaded).toFixed(1)} ms`);
  } finally {
    stopServer();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
