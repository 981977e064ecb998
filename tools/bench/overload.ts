// `npm run bench:overload`: what one server process does with more uploads than
// it can store. Cars send 15 readings an upload (the driving rhythm) to a
// development server process with no stored history, in three steps in one run:
//   1. what it sustains: every car sends its next upload as soon as the last one
//      is answered (a closed loop), for BENCH_SECONDS; the uploads answered 200
//      per second are the sustained load;
//   2. an open loop at 1× that load: uploads go out on a fixed schedule, the
//      cars in turns, whether or not the earlier ones were answered, as a
//      fleet's do;
//   3. the same open loop at 1.5× (BENCH_FACTORS sets the multiples).
// An upload counts as accepted when answered 200 within BENCH_TIMEOUT seconds
// (a car app that waits longer gives up and sends it again); the accepted per
// second of an open loop are over the time from its first upload to its last
// answer, so what is answered late is counted at its time. Prints per step the
// uploads offered and accepted per second, the latency of the accepted (p50/
// p99), and how the rest was answered: 503 (with or without Retry-After) and
// how fast, other statuses, timeouts, and how busy this client was; then `accepted at 1.5× / at 1×: R`.
// BENCH_BACKEND=postgres runs the server on a throw-away PostgreSQL cluster
// (tools/bench/backend.ts) instead of its SQLite file.
// Settings: BENCH_CARS (200), BENCH_SECONDS (8), BENCH_TIMEOUT (10),
// BENCH_FACTORS ("1,1.5"), BENCH_PORT.
import { mkdtempSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { simulateReadings, type Payload } from "../simulator/readings";
import { startBackend } from "./backend";
import { postTelemetry } from "./post-telemetry";
import { benchPort, carsWithKeys, killServerOnExit, startServerProcess, type ServerProcess } from "./server-process";

const num = (name: string, fallback: number): number => {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v > 0 ? v : fallback;
};
const CARS = num("BENCH_CARS", 200);
const SECONDS = num("BENCH_SECONDS", 8);
const TIMEOUT_MS = num("BENCH_TIMEOUT", 10) * 1000;
const FACTORS = (process.env.BENCH_FACTORS ?? "1,1.5")
  .split(",")
  .map(Number)
  .filter((f: number) => Number.isFinite(f) && f > 0);
const BATCH = 15;
const HOUR = 3_600_000;

interface Answer {
  status: number;
  ms: number;
  /** When the answer came (or the wait ended), on this process's clock. */
  end: number;
  retryAfter: boolean;
}

const percentile = (values: number[], p: number): number => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (v: number): string => (Number.isNaN(v) ? "n/a" : `${v.toFixed(0)} ms`);

/** Posts one upload; a reply later than the car app waits, or none, is status 0. */
async function post(agent: Agent, url: URL, key: string, body: string): Promise<Answer> {
  const start = performance.now();
  const answered = await postTelemetry(agent, url, key, body, { timeoutMs: TIMEOUT_MS }).then(
    (reply) => ({ status: reply.status, retryAfter: reply.headers["retry-after"] !== undefined }),
    () => ({ status: 0, retryAfter: false }),
  );
  const end = performance.now();
  return { ...answered, ms: end - start, end };
}

/** Each car's readings, made into upload bodies as they are sent. */
function uploadSources(cars: number, now: number): () => (i: number) => string {
  const sources = Array.from({ length: cars }, (_, i) =>
    simulateReadings({ seed: 500 + i, startMs: now - 30 * 24 * HOUR, days: 30, pattern: "busy" }),
  );
  return () => (i: number) => {
    const part: Payload[] = [];
    while (part.length < BATCH) {
      const step = sources[i].next();
      if (step.done || Number(step.value.utc) * 1000 > now - 60_000) throw new Error("the simulated readings ran out");
      part.push(step.value);
    }
    return JSON.stringify({ samples: part });
  };
}

interface Step {
  label: string;
  offered: number;
  answers: Answer[];
  seconds: number;
  /** Share of the step's time this client's own event loop was busy (near 1: the client is the limit). */
  clientBusy: number;
}

function report(s: Step): number {
  const ok = s.answers.filter((a) => a.status === 200 && a.ms <= TIMEOUT_MS);
  const busy = s.answers.filter((a) => a.status === 503);
  const other = s.answers.filter((a) => a.status !== 200 && a.status !== 503 && a.status !== 0);
  const lost = s.answers.filter((a) => a.status === 0);
  const p90 = percentile(
    busy.map((a) => a.ms),
    90,
  );
  const accepted = ok.length / s.seconds;
  console.log(s.label);
  console.log(
    `  offered ${s.offered.toFixed(0)} uploads/s, accepted ${accepted.toFixed(0)} uploads/s; latency p50 ${ms(
      percentile(
        ok.map((a) => a.ms),
        50,
      ),
    )}, p99 ${ms(
      percentile(
        ok.map((a) => a.ms),
        99,
      ),
    )}`,
  );
  console.log(
    `  503: ${busy.length} (${busy.filter((a) => a.retryAfter).length} with Retry-After; answered p90 ${ms(p90)}, p50 ${ms(
      percentile(
        busy.map((a) => a.ms),
        50,
      ),
    )}, p99 ${ms(
      percentile(
        busy.map((a) => a.ms),
        99,
      ),
    )}, over 1 s ${busy.filter((a) => a.ms > 1000).length}); other statuses ${other.length}; no answer within ${TIMEOUT_MS / 1000} s ${lost.length}`,
  );
  console.log(`  client busy ${(100 * s.clientBusy).toFixed(0)} % of the step`);
  return accepted;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-bench-overload-"));
  let server: ServerProcess | null = null;
  const stopServer = killServerOnExit(() => server);
  const backend = await startBackend();
  try {
    console.log(`server on ${backend.label}`);
    server = await startServerProcess(
      dataDir,
      // Every simulated car connects from this one address, some with several uploads under way.
      { ...backend.serverEnv(), TARVANO_CONNECTIONS_PER_CLIENT: "100000" },
      await benchPort(),
    );
    const { cars } = await carsWithKeys(server.url, dataDir, CARS, "bench-overload@example.com");
    const url = new URL(server.url);
    const next = uploadSources(CARS, Date.now())();
    const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
    // Warm-up: every car connects and sends one upload.
    await Promise.all(cars.map((car, i) => post(agent, url, car.key, next(i))));

    // 1. What one process sustains: each car's next upload once the last is answered.
    const closed: Answer[] = [];
    let elu = performance.eventLoopUtilization();
    const t0 = performance.now();
    const deadline = t0 + SECONDS * 1000;
    await Promise.all(
      cars.map(async (car, i) => {
        while (performance.now() < deadline) closed.push(await post(agent, url, car.key, next(i)));
      }),
    );
    const closedSeconds = (performance.now() - t0) / 1000;
    const sustained = report({
      label: `${CARS} cars, each upload sent once the last is answered`,
      offered: closed.length / closedSeconds,
      answers: closed,
      seconds: closedSeconds,
      clientBusy: performance.eventLoopUtilization(elu).utilization,
    });
    if (!(sustained > 0)) throw new Error("no upload was accepted in the closed loop");

    // 2 and 3. Open loops at multiples of it.
    const accepted = new Map<number, number>();
    for (const factor of FACTORS) {
      // Lets the server finish what the last step left.
      await new Promise((resolve) => setTimeout(resolve, 2000));
      const rate = factor * sustained;
      const total = Math.round(rate * SECONDS);
      const pending: Promise<Answer>[] = [];
      elu = performance.eventLoopUtilization();
      const start = performance.now();
      let sent = 0;
      while (sent < total) {
        const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * rate) + 1);
        for (; sent < due; sent++) pending.push(post(agent, url, cars[sent % CARS].key, next(sent % CARS)));
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
      const answers = await Promise.all(pending);
      const clientBusy = performance.eventLoopUtilization(elu).utilization;
      // Accepted per second until the last answer (or wait) ended: what is answered late counts at its time.
      const seconds = (Math.max(...answers.map((a) => a.end)) - start) / 1000;
      accepted.set(
        factor,
        report({
          label: `open loop at ${factor}× (${rate.toFixed(0)} uploads/s)`,
          offered: rate,
          answers,
          seconds,
          clientBusy,
        }),
      );
    }
    agent.destroy();
    // A graceful stop, so that a CPU profile asked for with BENCH_PROFILE_DIR is written.
    server.kill("SIGTERM");
    await server.exited;
    const base = accepted.get(1);
    for (const [factor, value] of accepted) {
      if (factor !== 1 && base !== undefined)
        console.log(`accepted at ${factor}× / at 1×: ${(value / base).toFixed(2)}`);
    }
  } finally {
    stopServer();
    await server?.exited;
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
