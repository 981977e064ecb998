// `npm run bench:http`: what one request costs on the server, apart from the
// work it exists for. A real HTTP load client (autocannon, in this process)
// holds the same number of kept-alive connections against two processes, one
// after the other and in turns, for two requests:
//   - GET /vehicles/:id/state of one car with a day of readings (what every open
//     app asks every 15 seconds), signed in;
//   - GET /link/config (what a car app asks, no sign-in).
// One side is the development server on its own data folder (the car, its key
// and its day made through the API); the other a bare fastify process
// (tools/bench/bare-fastify.ts) answering the same paths with the same status,
// type and body bytes the server answered, read once before the clock starts,
// and doing nothing else. The load client holds the same number of connections
// on both sides, and both send the same headers (type, cache-control, nosniff)
// besides those fastify adds to every reply. Prints per request both sides' requests per second,
// their p50/p99 latency and the ratio server / bare; every reply must be a 2xx.
// BENCH_BACKEND=postgres runs the server on a throw-away PostgreSQL cluster
// (tools/bench/backend.ts) instead of its SQLite file.
// Settings: BENCH_CONNECTIONS (32), BENCH_SECONDS (per turn, 5), BENCH_ROUNDS
// (turns per side, 2), BENCH_WORKERS (client threads, 0: the client runs in this
// process's own loop), BENCH_ONLY ("state" or "config": that request alone, e.g.
// for a CPU profile of the server with BENCH_PROFILE_DIR).
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import autocannon from "autocannon";
import { median } from "@/domain";
import { simulateReadings, type Payload } from "../simulator/readings";
import type { BareReply } from "./bare-fastify";
import { startBackend } from "./backend";
import {
  benchPort,
  carsWithKeys,
  killServerOnExit,
  REPO_ROOT,
  serverNodeFlags,
  startServerProcess,
  type ServerProcess,
  uploadReadings,
} from "./server-process";

const num = (name: string, fallback: number, min = 1): number => {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v >= min ? v : fallback;
};
const CONNECTIONS = num("BENCH_CONNECTIONS", 32);
const SECONDS = num("BENCH_SECONDS", 5);
const ROUNDS = num("BENCH_ROUNDS", 2);
const WORKERS = num("BENCH_WORKERS", 0, 0);
const DAY_MS = 86_400_000;
/** The server's headers the bare side sends as well (fastify adds date, length and connection on both). */
const SAME_HEADERS = ["content-type", "cache-control", "x-content-type-options"];

interface Target {
  key: string;
  name: string;
  path: string;
  headers: Record<string, string>;
}

interface Tally {
  requests: number;
  seconds: number;
  p50: number[];
  p99: number[];
}

/** Starts the bare fastify process with `replies`; resolves with its address once it listens. */
async function startBare(replies: BareReply[], dir: string): Promise<{ url: string; child: ChildProcess }> {
  const file = join(dir, "replies.json");
  writeFileSync(file, JSON.stringify(replies));
  const child = spawn(
    process.execPath,
    [...serverNodeFlags(), "--import", "tsx", "tools/bench/bare-fastify.ts", file],
    {
      cwd: REPO_ROOT,
      env: { ...process.env, PORT: String(await benchPort()) },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let text = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const m = /bare fastify on (http:\/\/\S+)/.exec(text);
      if (m) {
        child.stdout?.resume();
        resolve(m[1]);
      }
    });
    child.once("exit", (code) => reject(new Error(`the bare fastify process ended (${code}) before it listened`)));
  });
  return { url, child };
}

async function load(url: string, target: Target, seconds: number): Promise<autocannon.Result> {
  const result = await autocannon({
    url: url + target.path,
    connections: CONNECTIONS,
    duration: seconds,
    headers: target.headers,
    ...(WORKERS > 0 ? { workers: WORKERS } : {}),
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target.name} on ${url}: ${result.non2xx} replies not 2xx, ${result.errors} errors`);
  }
  return result;
}

const add = (tally: Tally, r: autocannon.Result): void => {
  tally.requests += r["2xx"];
  tally.seconds += r.duration;
  tally.p50.push(r.latency.p50);
  tally.p99.push(r.latency.p99);
};
const rate = (t: Tally): number => t.requests / t.seconds;
const middle = (values: number[]): number => median(values) ?? Number.NaN;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-bench-http-"));
  let server: ServerProcess | null = null;
  let bare: ChildProcess | null = null;
  const stopServer = killServerOnExit(() => server);
  const backend = await startBackend();
  try {
    console.log(`server on ${backend.label}`);
    server = await startServerProcess(
      dataDir,
      // The load client opens all its connections from this one address.
      { ...backend.serverEnv(), TARVANO_CONNECTIONS_PER_CLIENT: String(4 * CONNECTIONS) },
      await benchPort(),
    );
    const { token, cars } = await carsWithKeys(server.url, dataDir, 1, "bench-http@example.com");
    const [car] = cars;
    const now = Date.now();
    const readings: Payload[] = [...simulateReadings({ seed: 7, startMs: now - DAY_MS, days: 1 })].filter(
      (p) => Number(p.utc) * 1000 < now,
    );
    await uploadReadings(server.url, car.key, readings);

    const only = process.env.BENCH_ONLY;
    const every: Target[] = [
      {
        key: "state",
        name: "GET state",
        path: `/vehicles/${car.id}/state`,
        headers: { authorization: `Bearer ${token}` },
      },
      { key: "config", name: "GET /link/config", path: "/link/config", headers: {} },
    ];
    const targets = every.filter((t) => only === undefined || only === "" || t.key === only);
    // The server's own replies, byte for byte, for the bare side to answer.
    const replies: BareReply[] = [];
    for (const t of targets) {
      const res = await fetch(server.url + t.path, { headers: t.headers });
      const body = await res.text();
      if (!res.ok) throw new Error(`${t.name}: ${res.status} ${body}`);
      replies.push({
        path: t.path,
        status: res.status,
        headers: Object.fromEntries(
          SAME_HEADERS.flatMap((name) => {
            const value = res.headers.get(name);
            return value === null ? [] : [[name, value]];
          }),
        ),
        body,
      });
    }
    const started = await startBare(replies, dataDir);
    bare = started.child;

    const lines: string[] = [];
    for (const [i, t] of targets.entries()) {
      // Warm-up of both sides, not counted.
      await load(server.url, t, 1);
      await load(started.url, t, 1);
      const sides: Record<"server" | "bare", Tally> = {
        server: { requests: 0, seconds: 0, p50: [], p99: [] },
        bare: { requests: 0, seconds: 0, p50: [], p99: [] },
      };
      for (let round = 0; round < ROUNDS; round++) {
        add(sides.server, await load(server.url, t, SECONDS));
        add(sides.bare, await load(started.url, t, SECONDS));
      }
      const bytes = Buffer.byteLength(replies[i].body);
      console.log(`${t.name} (${bytes} bytes, ${CONNECTIONS} connections, ${ROUNDS} × ${SECONDS} s per side)`);
      for (const side of ["server", "bare"] as const) {
        const s = sides[side];
        console.log(
          `  ${side === "server" ? "server      " : "bare fastify"} ${rate(s).toFixed(0)} requests/s, latency p50 ${middle(s.p50)} ms, p99 ${middle(s.p99)} ms`,
        );
      }
      lines.push(`${t.name} server/bare ratio: ${(rate(sides.server) / rate(sides.bare)).toFixed(2)}`);
    }
    for (const line of lines) console.log(line);
    // A graceful stop, so that a CPU profile asked for with BENCH_PROFILE_DIR is written.
    server.kill("SIGTERM");
    await server.exited;
  } finally {
    bare?.kill("SIGKILL");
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
