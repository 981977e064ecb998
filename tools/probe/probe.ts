// Probes a development server started for the purpose on a fresh data folder:
//   1. a slow-client flood (connections that trickle their headers or their
//      body) from other loopback addresses, while ordinary clients keep asking;
//   2. a fuzz of malformed requests, counting 5xx answers and answers that are
//      not `{"error": code}`;
//   3. the VIN oracle: whether an account can learn which VINs are registered
//      from the answers to adding a car or correcting its VIN;
//   4. sign-in lock-out: whether wrong guesses from other clients keep an
//      address's owner from signing in with the code mailed to them.
// Usage: npx tsx tools/probe/probe.ts [--slow 3000] [--seconds 40] [--fuzz 5000] [--only fuzz,flood,vin,lockout]
import { request as httpRequest } from "node:http";
import { connect, type Socket } from "node:net";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServerProcess } from "../bench/server-process";

const args = process.argv.slice(2);
const option = (name: string, fallback: number): number => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const SLOW = option("slow", 3000);
const SECONDS = option("seconds", 40);
const FUZZ = option("fuzz", 5000);
const onlyAt = args.indexOf("--only");
const PHASES = new Set(onlyAt >= 0 ? (args[onlyAt + 1] ?? "").split(",") : ["fuzz", "flood", "vin", "lockout"]);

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

interface Answer {
  status: number;
  code: string;
  body: unknown;
}

/** One JSON request from a loopback address of the probe's choosing (the server tells clients apart by it). */
function jsonFrom(
  port: number,
  from: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = { connection: "close" };
    if (payload !== undefined) headers["content-type"] = "application/json";
    if (token) headers.authorization = `Bearer ${token}`;
    const req = httpRequest({ host: "127.0.0.1", port, method, path, headers, localAddress: from }, (res) => {
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (text += chunk));
      res.on("end", () => {
        const parsed: unknown = text === "" ? null : JSON.parse(text);
        const code = typeof parsed === "object" && parsed !== null && "error" in parsed ? String(parsed.error) : "ok";
        resolve({ status: res.statusCode ?? 0, code, body: parsed });
      });
    });
    req.on("error", reject);
    req.end(payload);
  });
}

/** The newest sign-in code mailed to an address (the development server's outbox). */
function mailedCode(dataDir: string, email: string): string {
  const dir = join(dataDir, "outbox");
  const texts = readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort()
    .map((f) => JSON.parse(readFileSync(join(dir, f), "utf8")) as { to: string; text: string })
    .filter((m) => m.to === email);
  return /\b(\d{6})\b/.exec(texts[texts.length - 1]?.text ?? "")?.[1] ?? "";
}

async function signInFrom(port: number, dataDir: string, from: string, email: string): Promise<string> {
  const asked = await jsonFrom(port, from, "POST", "/auth/otp/request", { email });
  if (asked.status !== 204) throw new Error(`code request for ${email}: ${asked.status} ${asked.code}`);
  const verified = await jsonFrom(port, from, "POST", "/auth/otp/verify", { email, code: mailedCode(dataDir, email) });
  if (verified.status !== 200) throw new Error(`sign-in of ${email}: ${verified.status} ${verified.code}`);
  return (verified.body as { token: string }).token;
}

const probeVin = (kind: "R" | "F", i: number) => `LPR0BE${kind}0${String(i).padStart(9, "0")}`.replace(/[IOQ]/g, "X");
const carBody = (vin: string, plateNumber: string) => ({
  vin,
  plateCode: "10",
  plateNumber,
  model: "Probe",
  year: 2024,
});

/**
 * How many VINs an account could sort into registered and free by one kind of
 * request: a VIN counts as classified when its answer is never given for a VIN
 * of the other kind.
 */
function classified(answers: { registered: boolean; answer: string }[]): number {
  const of = (registered: boolean) => new Set(answers.filter((a) => a.registered === registered).map((a) => a.answer));
  const taken = of(true);
  const free = of(false);
  return answers.filter((a) => !(a.registered ? free : taken).has(a.answer)).length;
}

const tally = (answers: string[]) =>
  [...answers.reduce((m, a) => m.set(a, (m.get(a) ?? 0) + 1), new Map<string, number>()).entries()]
    .map(([a, n]) => `${a}×${n}`)
    .join(" ");

async function vinOracle(port: number, dataDir: string): Promise<void> {
  const REGISTERED = 20;
  // The registered VINs, spread over accounts (an account may look up only so many VINs an hour).
  let owner = "";
  for (let i = 0; i < REGISTERED; i++) {
    if (i % 5 === 0) owner = await signInFrom(port, dataDir, "127.0.5.1", `registrar${i}@probe.test`);
    const added = await jsonFrom(port, "127.0.5.1", "POST", "/vehicles", carBody(probeVin("R", i), "1000"), owner);
    if (added.status !== 201) throw new Error(`registering a VIN: ${added.status} ${added.code}`);
  }
  const prober = await signInFrom(port, dataDir, "127.0.5.2", "prober@probe.test");
  const own = await jsonFrom(port, "127.0.5.2", "POST", "/vehicles", carBody(probeVin("F", 999), "2000"), prober);
  const ownId = (own.body as { id: string }).id;
  // Five answers about registered VINs first: the point from which the old limit answered differently.
  for (let i = 0; i < 5; i++)
    await jsonFrom(port, "127.0.5.2", "POST", "/vehicles", carBody(probeVin("R", i), "2000"), prober);
  const vins = Array.from({ length: 2 * REGISTERED }, (_, i) => ({
    vin: probeVin(i % 2 === 0 ? "R" : "F", Math.floor(i / 2)),
    registered: i % 2 === 0,
  }));
  const run = async (label: string, send: (vin: string) => Promise<Answer>) => {
    const answers: { registered: boolean; answer: string }[] = [];
    for (const { vin, registered } of vins) {
      const a = await send(vin);
      answers.push({ registered, answer: `${a.status} ${a.code}` });
    }
    console.log(`  ${label}: ${classified(answers)} of ${answers.length} classified`);
    console.log(`    registered: ${tally(answers.filter((a) => a.registered).map((a) => a.answer))}`);
    console.log(`    free:       ${tally(answers.filter((a) => !a.registered).map((a) => a.answer))}`);
  };
  console.log(`VIN oracle: ${vins.length} VINs (${REGISTERED} registered, ${REGISTERED} free), asked by one account`);
  await run("POST /vehicles with a bad plate", (vin) =>
    jsonFrom(port, "127.0.5.2", "POST", "/vehicles", carBody(vin, "!!"), prober),
  );
  await run("PATCH /vehicles/{id} with the VIN and a bad plate", (vin) =>
    jsonFrom(port, "127.0.5.2", "PATCH", `/vehicles/${ownId}`, { vin, plateNumber: "!!" }, prober),
  );
  await run("POST /vehicles with a good plate", (vin) =>
    jsonFrom(port, "127.0.5.2", "POST", "/vehicles", carBody(vin, "3000"), prober),
  );
  const cars = await jsonFrom(port, "127.0.5.2", "GET", "/vehicles", undefined, prober);
  console.log(`  cars the probing account holds at the end: ${(cars.body as unknown[]).length} (1 added on purpose)`);
}

async function lockOut(port: number, dataDir: string): Promise<void> {
  console.log("sign-in lock-out: the owner asks for a code, other clients guess, then the owner types the code");
  let attacker = 0;
  for (const guesses of [5, 15, 50]) {
    const email = `owner${guesses}@probe.test`;
    const asked = await jsonFrom(port, "127.0.6.1", "POST", "/auth/otp/request", { email });
    if (asked.status !== 204) throw new Error(`code request: ${asked.status}`);
    const code = mailedCode(dataDir, email);
    const wrong = code === "000000" ? "111111" : "000000";
    const answers: string[] = [];
    const started = Date.now();
    for (let i = 0; i < guesses; i++) {
      // A new address every ten guesses, well inside each client's own limit.
      const from = `127.0.7.${(Math.floor(attacker++ / 10) % 250) + 1}`;
      const a = await jsonFrom(port, from, "POST", "/auth/otp/verify", { email, code: wrong });
      answers.push(`${a.status} ${a.code}`);
    }
    const ms = Date.now() - started;
    const owner = await jsonFrom(port, "127.0.6.1", "POST", "/auth/otp/verify", { email, code });
    console.log(
      `  after ${guesses} wrong guesses from other clients (${ms} ms): the owner's code answers ${owner.status} ${owner.code}; ` +
        `the guesses: ${tally(answers)}`,
    );
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-probe-"));
  // The flood comes from loopback addresses other than the ordinary clients'.
  const server = await startServerProcess(dataDir);
  try {
    const port = Number(new URL(server.url).port);
    if (PHASES.has("vin")) await vinOracle(port, dataDir);
    if (PHASES.has("lockout")) await lockOut(port, dataDir);
    if (PHASES.has("fuzz")) await fuzz(port);
    if (PHASES.has("flood")) await flood(server.url, port);
    const after = await fetch(`${server.url}/link/config`);
    console.log(`after the probe the server answers: ${after.status}`);
  } finally {
    server.kill("SIGTERM");
    await server.exited;
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
