// Probes a development server started for the purpose on a fresh data folder:
//   1. a slow-client flood (connections that trickle their headers or their
//      body) from other loopback addresses, while ordinary clients keep asking;
//   2. a fuzz of malformed requests, counting 5xx answers and answers that are
//      not `{"error": code}`.
// Usage: npx tsx tools/probe/probe.ts [--slow 3000] [--seconds 40] [--fuzz 5000]
import { connect, type Socket } from "node:net";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServerProcess } from "../bench/server-process";

const args = process.argv.slice(2);
/**
 * The flag and its number are separate arguments: `--slow 500` gives 500, an absent flag the
 * fallback.
 */
const option = (name: string, fallback: number): number => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const SLOW = option("slow", 3000);
const SECONDS = option("seconds", 40);
const FUZZ = option("fuzz", 5000);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface SlowResult {
  /** Closed by the server before the probe let go, and after how long. */
  cutAfterMs: number | null;
}

/**
 * Opens one connection whose request stays unfinished and resolves once. The headers kind never
 * sends the blank line that ends a head; the body kind announces 100000 bytes and then sends one a
 * second.
 */
function slowClient(port: number, from: string, kind: "headers" | "body", holdMs: number): Promise<SlowResult> {
  return new Promise((resolve) => {
    const opened = Date.now();
    let done = false;
    const socket: Socket = connect({ port, host: "127.0.0.1", localAddress: from });
    // The close event and the hold timer both end here, and whichever comes first decides the
    // result. Both run after the function body has finished, so `timer` is set by then.
    const finish = (cut: boolean) => {
      if (done) return;
      done = true;
      clearInterval(timer);
      resolve({ cutAfterMs: cut ? Date.now() - opened : null });
    };
    const timer = setInterval(() => {
      if (socket.writable) socket.write("a");
    }, 1000);
    socket.on("connect", () =>
      socket.write(
        kind === "headers"
          ? "GET /link/config HTTP/1.1\r\nHost: x\r\nX-Slow: "
          : "POST /link/pairing HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n",
      ),
    );
    // Without a listener, a reset or refused connection would be thrown and end the probe. The
    // close event that follows an error does the counting.
    socket.on("error", () => undefined);
    socket.on("close", () => finish(true));
    // The order matters: destroy raises close, which would be recorded as a cut by the server if
    // finish(false) had not settled the result first. After an earlier cut both calls change
    // nothing.
    setTimeout(() => {
      finish(false);
      socket.destroy();
    }, holdMs);
  });
}

async function flood(url: string, port: number): Promise<void> {
  const holdMs = SECONDS * 1000;
  // Most of the flood from one address, the rest spread over 40 others.
  const addresses = (i: number) => (i % 2 === 0 ? "127.0.0.2" : `127.0.1.${(i % 40) + 1}`);
  const slow: Promise<SlowResult>[] = [];
  for (let i = 0; i < SLOW; i++) {
    slow.push(slowClient(port, addresses(i), i % 3 === 0 ? "body" : "headers", holdMs));
    // 3000 connections make 15 pauses of 20 ms, which spread the opening out.
    if (i % 200 === 199) await sleep(20);
  }
  let ok = 0;
  let failed = 0;
  const latencies: number[] = [];
  // Taken after the last slow connection was started, so the ordinary clients go on asking while
  // slow ones are held.
  const until = Date.now() + holdMs;
  const worker = async () => {
    while (Date.now() < until) {
      const t = Date.now();
      try {
        const res = await fetch(`${url}/link/config`);
        await res.text();
        if (res.status === 200) ok++;
        else failed++;
      } catch {
        failed++;
      }
      // Failed requests count in the latencies too.
      latencies.push(Date.now() - t);
      await sleep(50);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  const results = await Promise.all(slow);
  const cut = results.filter((r) => r.cutAfterMs !== null).map((r) => r.cutAfterMs ?? 0);
  // A close within the first second counts as a refusal, a later one as a deadline: 40, 900 and
  // 12000 ms give two refusals and one deadline.
  const refusedAtOnce = cut.filter((ms) => ms < 1000).length;
  // The median and p99 are read by index, so the order must be numeric; of 200 entries p99 is the
  // one at index 198.
  latencies.sort((a, b) => a - b);
  console.log(`slow-client flood: ${SLOW} slow connections held for ${SECONDS} s`);
  console.log(`  refused at once (connection cap): ${refusedAtOnce}`);
  console.log(`  cut off by the deadlines: ${cut.length - refusedAtOnce}; still open at the end: ${SLOW - cut.length}`);
  console.log(`  slowest cut-off: ${cut.length ? Math.max(...cut) : 0} ms`);
  const total = ok + failed;
  console.log(
    `  other clients: ${ok}/${total} succeeded (${((100 * ok) / Math.max(1, total)).toFixed(2)} %), ` +
      `median ${latencies[Math.floor(latencies.length / 2)] ?? 0} ms, p99 ${latencies[Math.floor(latencies.length * 0.99)] ?? 0} ms`,
  );
}

/** One raw exchange; answers the status and body, or null when the server closed without answering. */
function raw(port: number, from: string, bytes: Buffer | string): Promise<{ status: number; body: string } | null> {
  // Resolves only on close, whatever led to it: a complete answer, five seconds without traffic,
  // an error or the server hanging up.
  return new Promise((resolve) => {
    const socket = connect({ port, host: "127.0.0.1", localAddress: from });
    let got = "";
    socket.setTimeout(5000, () => socket.destroy());
    socket.on("data", (chunk) => {
      // latin1 makes one character of each byte, so string positions can be compared with
      // Content-Length, which counts bytes.
      got += chunk.toString("latin1");
      // One answer is enough: do not wait for a kept-alive connection to close.
      const head = got.indexOf("\r\n\r\n");
      const length = /content-length: *(\d+)/i.exec(got.slice(0, head));
      // With the blank line at 120 and a length of 20, the answer is complete at 144 characters.
      if (head >= 0 && length && got.length >= head + 4 + Number(length[1])) socket.destroy();
    });
    socket.on("error", () => undefined);
    socket.on("close", () => {
      const status = /^HTTP\/1\.[01] (\d{3})/.exec(got);
      const head = got.indexOf("\r\n\r\n");
      const length = /content-length: *(\d+)/i.exec(got.slice(0, head));
      // Cut at the announced length, so a second answer on the same connection does not end up in
      // this body. Without a length everything after the head is taken.
      let body = got.slice(head + 4, length ? head + 4 + Number(length[1]) : undefined);
      // The answer to HEAD has no body: what follows is the answer to the bytes after it.
      if (body.startsWith("HTTP/1.")) body = "";
      resolve(status ? { status: Number(status[1]), body } : null);
    });
    socket.write(bytes);
  });
}

const PATHS = [
  "/auth/otp/request",
  "/auth/otp/verify",
  "/auth/refresh",
  "/auth/sign-out",
  "/me",
  "/me/devices",
  "/me/feedback",
  "/vehicles",
  "/vehicles/abc/state",
  "/vehicles/abc/trips?range=week",
  "/vehicles/abc/trips.csv?month=2026-01",
  "/v2/pair/lookup?pin=123456",
  "/v2/pair/sessions/x/claim",
  "/link/pairing",
  "/link/telemetry",
  "/shared/data?token=x",
];
const METHODS = ["GET", "POST", "PUT", "PATCH", "DELETE", "OPTIONS", "HEAD", "BREW", "G ET", ""];
const BODIES = [
  "",
  "{",
  "null",
  "[]",
  '{"email":1}',
  '{"__proto__":{"x":1}}',
  '{"constructor":{"prototype":{}}}',
  '{"samples":[{"utc":"x"}]}',
  `"${"a".repeat(5000)}"`,
  "\u0000\u0001\u0002",
  '{"email":"a@b.c","locale":"\u202e"}',
];
/**
 * n must not be negative; the draws passed in are unsigned because next() ends in `>>> 0`.
 */
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

/** A malformed or odd request, made from its index so a run can be repeated. */
function fuzzRequest(i: number): Buffer | string {
  // mulberry32: small, and exact in 32-bit integer arithmetic.
  let seed = (i + 1) >>> 0;
  // Each draw moves the seed on, so a request depends on the order of the next() calls: adding,
  // removing or moving one changes what the same index produces.
  const next = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  const method = pick(METHODS, next());
  let path = pick(PATHS, next());
  // 0 to 5 select a change, 6 and 7 leave the path alone. Cases 1 and 2 only affect paths
  // containing abc, and case 4 discards the picked path.
  switch (next() % 8) {
    case 0:
      path += "%";
      break;
    case 1:
      path = path.replace("abc", "%E0%A4%A");
      break;
    case 2:
      path = path.replace("abc", "x".repeat(500));
      break;
    case 3:
      path += "/" + "\u00e9\u202e";
      break;
    case 4:
      path = "/" + "../".repeat(10) + "etc/passwd";
      break;
    case 5:
      path = `${path}?${"a=1&".repeat(2000)}`;
      break;
    default:
      break;
  }
  const body = pick(BODIES, next());
  const headers = [`Host: 127.0.0.1`];
  switch (next() % 7) {
    case 0:
      // Announces ten bytes more than are sent: the one-byte body `{` goes out as 11, so the
      // server is left waiting for the rest.
      headers.push("Content-Type: application/json", `Content-Length: ${Buffer.byteLength(body) + 10}`);
      break;
    case 1:
      headers.push("Content-Type: text/plain", `Content-Length: ${Buffer.byteLength(body)}`);
      break;
    case 2:
      // Two contradicting ways to frame the body, which is not in chunks either.
      headers.push("Content-Type: application/json", "Transfer-Encoding: chunked", "Content-Length: 3");
      break;
    case 3:
      // No length is declared here, so the body's bytes come after the end of the request.
      headers.push(`Authorization: Bearer ${"x".repeat(next() % 3000)}`);
      break;
    case 4:
      headers.push("Content-Type: application/json; charset=latin9", `Content-Length: ${Buffer.byteLength(body)}`);
      break;
    case 5:
      headers.push("X-Bad\u0000Header: 1");
      break;
    default:
      headers.push("Content-Type: application/json", `Content-Length: ${Buffer.byteLength(body)}`);
  }
  // About one request in 25 is replaced by 64 pseudo-random bytes, drawn from the same sequence
  // and so just as repeatable.
  if (next() % 25 === 0) return Buffer.from(Array.from({ length: 64 }, () => next() % 256));
  return `${method} ${path} HTTP/1.1\r\n${headers.join("\r\n")}\r\nConnection: close\r\n\r\n${body}`;
}

async function fuzz(port: number): Promise<void> {
  const statuses = new Map<number, number>();
  let serverErrors = 0;
  let otherShape = 0;
  let noAnswer = 0;
  const shapeSamples: string[] = [];
  const one = async (i: number, from: string) => {
    const res = await raw(port, from, fuzzRequest(i));
    if (res === null) {
      noAnswer++;
      return;
    }
    statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
    if (res.status >= 500) serverErrors++;
    // Only error answers with a body are checked for shape, which leaves out HEAD, whose body
    // raw() empties. A 5xx answer can count both here and in serverErrors.
    if (res.status >= 400 && res.body !== "") {
      let shaped = false;
      try {
        const parsed: unknown = JSON.parse(res.body);
        // Exactly one key is allowed: {"error":"x"} passes, {"error":"x","detail":1} does not, nor
        // does an error that is not a string.
        shaped =
          typeof parsed === "object" &&
          parsed !== null &&
          Object.keys(parsed).length === 1 &&
          typeof (parsed as { error?: unknown }).error === "string";
      } catch {
        shaped = false;
      }
      if (!shaped) {
        otherShape++;
        if (shapeSamples.length < 5) shapeSamples.push(`${res.status} ${res.body.slice(0, 120)}`);
      }
    }
  };
  // A pool of workers, so that a request the server waits on holds up only its
  // own worker; ten per loopback address, well inside the per-client cap.
  let nextIndex = 0;
  const worker = async (k: number) => {
    while (nextIndex < FUZZ) await one(nextIndex++, `127.0.2.${(k % 10) + 1}`);
  };
  await Promise.all(Array.from({ length: 100 }, (_, k) => worker(k)));
  console.log(`fuzz: ${FUZZ} malformed requests`);
  console.log(`  5xx answers: ${serverErrors}`);
  console.log(`  error answers not of the shape {"error": code}: ${otherShape}`);
  for (const s of shapeSamples) console.log(`    e.g. ${s}`);
  console.log(
    `  no answer within the probe's 5 s (a body shorter than its Content-Length: the server waits for it): ${noAnswer}`,
  );
  console.log(
    `  statuses: ${[...statuses.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([s, n]) => `${s}×${n}`)
      .join(" ")}`,
  );
}

/**
 * Findings are printed, not thrown: 5xx answers or failed clients do not stop the run. The fuzz
 * goes first, so it meets a server not yet holding the slow connections.
 */
async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-probe-"));
  // The flood comes from loopback addresses other than the ordinary clients'.
  const server = await startServerProcess(dataDir);
  try {
    const port = Number(new URL(server.url).port);
    await fuzz(port);
    await flood(server.url, port);
    const after = await fetch(`${server.url}/link/config`);
    console.log(`after the probe the server answers: ${after.status}`);
  } finally {
    // The folder is removed only once the server has exited, since a running one could still be
    // using it.
    server.kill("SIGTERM");
    await server.exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
