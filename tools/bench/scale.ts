// `npm run bench:scale`: readings per second stored by 1, 2 and 4 server
// processes sharing one PostgreSQL database (a throw-away cluster of the
// machine's PostgreSQL binaries, on a Unix socket), and by one embedded
// server on its own SQLite file, measured side by side in one run. Every
// side does the same durable work: the same simulated cars post the same
// readings, each car one upload after another (as its car app does), spread
// over the processes by car (as a load balancer with sticky connections
// would); every upload is answered once it is committed. The request bodies
// are made, and every car's kept-alive connection opened, before the clock
// starts. Prints readings per second of each side, the ratio of 2 and 4
// processes to one (the aim: 4 processes at least 2.8 times one), and
// PostgreSQL with one process against the embedded server with one.
// Settings: BENCH_CARS (cars, 48 by default), BENCH_UPLOADS (uploads per car,
// 24), BENCH_BATCH (readings per upload, 60), BENCH_POOL (connections per
// process, 8).
import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { startCluster, testSecret } from "@/tools/testing/postgres";
import { simulateReadings } from "../simulator/readings";
import { carsWithKeys, killServerOnExit, startServerProcess, type ServerProcess } from "./server-process";

const num = (name: string, raw: string | undefined, fallback: number): number => {
  const n = raw === undefined || raw.trim() === "" ? fallback : Number(raw);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} is not a positive whole number: ${raw}`);
  return n;
};
const CARS = num("BENCH_CARS", process.env.BENCH_CARS, 48);
const UPLOADS = num("BENCH_UPLOADS", process.env.BENCH_UPLOADS, 24);
const BATCH = num("BENCH_BATCH", process.env.BENCH_BATCH, 60);
const POOL = num("BENCH_POOL", process.env.BENCH_POOL, 8);

function post(agent: Agent, url: URL, key: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: "/link/telemetry",
        method: "POST",
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(body),
          authorization: `Bearer ${key}`,
        },
      },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** Each car's upload bodies, the same on every side: a stretch of its simulated readings, in order. */
function bodiesOf(carIndex: number, startMs: number): string[] {
  const readings = [...simulateReadings({ seed: 500 + carIndex, startMs, days: 1 })];
  const bodies: string[] = [];
  for (let i = 0; i < UPLOADS; i++) {
    const part = readings.slice(i * BATCH, (i + 1) * BATCH);
    if (part.length === 0) break;
    bodies.push(JSON.stringify({ samples: part }));
  }
  return bodies;
}

let running: ServerProcess[] = [];

/** Readings per second of `processes` server processes on one storage, started with `env`. */
async function measure(label: string, processes: number, env: Record<string, string>): Promise<number> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-scale-"));
  try {
    running = await Promise.all(Array.from({ length: processes }, () => startServerProcess(dataDir, env)));
    const { cars } = await carsWithKeys(running[0].url, dataDir, CARS, `scale-${processes}@example.com`);
    const startMs = Date.now() - 23 * 3_600_000;
    const bodies = cars.map((_, i) => bodiesOf(i, startMs));
    const urls = running.map((s) => new URL(s.url));
    const agents = urls.map(() => new Agent({ keepAlive: true, maxSockets: CARS }));
    const target = (i: number) => i % processes;
    // Every car's connection opened before the clock starts.
    await Promise.all(cars.map((car, i) => post(agents[target(i)], urls[target(i)], car.key, '{"samples":[]}')));
    let readings = 0;
    const t0 = performance.now();
    await Promise.all(
      cars.map(async (car, i) => {
        for (const body of bodies[i]) {
          const status = await post(agents[target(i)], urls[target(i)], car.key, body);
          if (status !== 200) throw new Error(`${label}: an upload was answered ${status}`);
          readings += BATCH;
        }
      }),
    );
    const seconds = (performance.now() - t0) / 1000;
    for (const agent of agents) agent.destroy();
    const rate = readings / seconds;
    console.log(
      `${label.padEnd(36)} ${rate.toFixed(0).padStart(8)} readings/s (${readings} in ${seconds.toFixed(2)} s)`,
    );
    return rate;
  } finally {
    for (const s of running) s.kill("SIGTERM");
    await Promise.all(running.map((s) => s.exited));
    running = [];
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  killServerOnExit(() => running[0] ?? null);
  const cluster = await startCluster();
  if (cluster === null) {
    console.error("bench:scale needs PostgreSQL's binaries (apt-get install postgresql)");
    process.exit(1);
  }
  try {
    console.log(`${CARS} cars, ${UPLOADS} uploads each of ${BATCH} readings, ${POOL} connections per process`);
    const secret = testSecret();
    const onPostgres = (n: number) =>
      measure(`PostgreSQL, ${n} process${n > 1 ? "es" : ""}`, n, {
        TARVANO_DATABASE_URL: cluster.url,
        TARVANO_DATABASE_SCHEMA: `scale_${n}`,
        TARVANO_SECRET: secret,
        TARVANO_DATABASE_POOL_SIZE: String(POOL),
        TARVANO_APPROVE_DELAY_MS: "0",
      });
    const embedded = await measure("embedded SQLite, 1 process", 1, { TARVANO_APPROVE_DELAY_MS: "0" });
    const one = await onPostgres(1);
    const two = await onPostgres(2);
    const four = await onPostgres(4);
    console.log(`2 processes / 1: ${(two / one).toFixed(2)}×`);
    console.log(`4 processes / 1: ${(four / one).toFixed(2)}× (aim: at least 2.80×)`);
    console.log(`PostgreSQL 1 process / embedded SQLite 1 process: ${(one / embedded).toFixed(2)}×`);
  } finally {
    await cluster.stop();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  for (const s of running) s.kill("SIGKILL");
  process.exit(1);
});
