// Browser-test fixture: a development server on a fresh data folder, the
// mailed sign-in codes from its outbox, and a simulated car app that opens a
// pairing session and posts readings. Everything a test started stops after
// it; its server is stopped while the worker goes on to its next test.
import { test as base, expect, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { spawn, type ChildProcess } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { simulateReadings, type Payload } from "../tools/simulator/readings";
import { listeningAddress } from "../tools/server-listening";
import { startForwarder, type Forwarder } from "./forwarder";

/**
 * The address the web export was built to talk to. Nothing listens there in
 * the tests: each test's server runs on a free port, and the browser's calls
 * to this address are forwarded to it (each context goes through its test's
 * `Forwarder`), so runs on one machine never collide.
 */
export const APP_API_URL = "http://127.0.0.1:8080";

/**
 * The browser asks the forwarder for everything but the web export itself,
 * which it fetches straight from the static server.
 */
function proxySettings(forwarder: Forwarder): { server: string; bypass: string } {
  return { server: forwarder.url, bypass: `127.0.0.1:${process.env.WEB_PORT ?? ""}` };
}
const ROOT = join(__dirname, "..");

export interface CarApp {
  pairingId: string;
  code: string;
  pin: string;
  deviceKey: string;
}

export interface Reading {
  soc: number;
  rangeKm: number;
  /** On the charger (parked otherwise). */
  charging?: boolean;
  /** On a fast (DC) charger. */
  fast?: boolean;
}

export interface Stack {
  dataDir: string;
  /** The seeded demo car, when the test asked for `demoHistory`. */
  demo: DemoCar | null;
  /** Where this test's development server listens. */
  apiUrl: string;
  /** A fresh browser context (another user, nothing stored) already forwarded. */
  newContext(browser: Browser): Promise<BrowserContext>;
  /** The newest sign-in code mailed to the address; waits for the mail. */
  mailedCode(email: string): Promise<string>;
  /** Opens a pairing session the way the car app does. */
  openCarApp(options?: { vin?: string | null; carModel?: string }): Promise<CarApp>;
  /** Posts one reading from the car app, stamped now. */
  sendReading(car: CarApp, reading: Reading): Promise<void>;
  /** Posts readings stamped with their own times (seconds) in one upload, as the car app does after a spell offline. */
  sendReadingsAt(deviceKey: string, readings: readonly (Reading & { utc: number })[]): Promise<void>;
  /** Signs a user in through the server and returns the token (for seeding the browser). */
  signInByApi(email: string, profile?: Record<string, unknown>): Promise<string>;
  /** Stops the server; the next calls of the app find nobody listening. */
  stopServer(): Promise<void>;
  call<T>(method: string, path: string, token: string | null, body?: unknown): Promise<{ status: number; body: T }>;
}

async function waitFor<T>(what: string, probe: () => Promise<T | null> | T | null, timeoutMs = 20_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The script that starts the development server bundled for this run (`e2e/setup.ts`). */
export const SERVER_BUNDLE = join(
  ROOT,
  "node_modules/.cache/tarvano",
  `e2e-server-${process.env.E2E_RUN_ID ?? process.pid}.cjs`,
);

/** Starts a server on a port the system picks as it binds (see `listeningAddress`). */
function startServer(dataDir: string, extraEnv: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, [SERVER_BUNDLE], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      TARVANO_DATA_DIR: dataDir,
      TARVANO_LOG: "0",
      TARVANO_SMTP_URL: "",
      TARVANO_STRICT_REPLIES: "1",
      ...extraEnv,
    },
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  return child;
}

/** Stops a server: SIGTERM, then SIGKILL after 5 s; fails when it has not ended 10 s after that. */
async function stop(child: ChildProcess | null): Promise<void> {
  if (child === null || child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<boolean>((resolve) => child.once("exit", () => resolve(true)));
  const within = (ms: number) => Promise.race([exited, new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    return;
  }
  if (await within(5000)) return;
  try {
    process.kill(-child.pid, "SIGKILL");
  } catch {
    // Already gone.
  }
  if (!(await within(10_000))) throw new Error(`the development server (pid ${child.pid}) would not stop`);
}

/** A reading in the car app's payload form: a simulated parked (or charging) car with the given charge and range. */
function payload(reading: Reading, utc: number): Payload {
  const base = simulateReadings({ seed: 7, startMs: Date.now(), days: 0.001, pattern: "busy" }).next().value as Payload;
  return {
    ...base,
    utc,
    soc: reading.soc,
    range: reading.rangeKm,
    speed: 0,
    power: reading.charging ? (reading.fast ? -60 : -7) : 0,
    is_parked: 1,
    is_charging: reading.charging ? 1 : 0,
    is_dcfc: reading.fast ? 1 : 0,
  };
}

/** The account the demo history belongs to (`demoHistory`). */
export const DEMO_EMAIL = "demo@tarvano.local";

/** What `demoHistory` seeds: the demo car and its live-reading key. */
export interface DemoCar {
  vehicleId: string;
  deviceKey: string;
}

/** Writes the demo's history (one car, `weeks` weeks of simulated driving and charging) into a data folder. */
function seedDemo(dataDir: string, weeks: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        "tools/simulator/demo-seed.ts",
        "--data",
        dataDir,
        "--email",
        DEMO_EMAIL,
        "--weeks",
        String(weeks),
      ],
      { cwd: ROOT, env: { ...process.env, TARVANO_LOG: "0" }, stdio: ["ignore", "ignore", "pipe"] },
    );
    let stderr = "";
    child.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
    child.once("error", reject);
    child.once("close", (code) =>
      code === 0 ? resolve() : reject(new Error(`seeding the demo history failed:\n${stderr}`)),
    );
  });
}

/**
 * The folder where this run keeps the demo history of `weeks` weeks. Seeding
 * takes seconds, so it is done once per run: the run's set-up starts the
 * histories the tests ask for, else the first test to ask seeds it; the
 * others (in any worker) wait for it and copy the finished folder.
 */
export const DEMO_TEMPLATE_PREFIX = `tarvano-e2e-demo-${process.env.E2E_RUN_ID ?? process.pid}-`;

function demoTemplateDir(weeks: number): string {
  return join(tmpdir(), `${DEMO_TEMPLATE_PREFIX}${weeks}`);
}

/** Seeds the demo history of `weeks` weeks unless someone else has begun to; false then. */
export async function seedDemoTemplate(weeks: number): Promise<boolean> {
  const dir = demoTemplateDir(weeks);
  try {
    mkdirSync(dir);
  } catch {
    // Another test is seeding it, or has.
    return false;
  }
  try {
    await seedDemo(dir, weeks);
    writeFileSync(join(dir, ".ready"), "");
  } catch (error) {
    writeFileSync(join(dir, ".failed"), String(error));
    throw error;
  }
  return true;
}

async function demoTemplate(weeks: number): Promise<string> {
  const dir = demoTemplateDir(weeks);
  const ready = join(dir, ".ready");
  const failed = join(dir, ".failed");
  if (await seedDemoTemplate(weeks)) return dir;
  await waitFor(
    "the demo history",
    () => {
      if (existsSync(failed)) throw new Error(readFileSync(failed, "utf8"));
      return existsSync(ready) ? true : null;
    },
    120_000,
  );
  return dir;
}

/** A data folder holding the demo history; returns the demo car. */
async function withDemo(dataDir: string, weeks: number): Promise<DemoCar> {
  const template = await demoTemplate(weeks);
  cpSync(template, dataDir, { recursive: true, filter: (source) => !/[/\\]\.(ready|failed)$/.test(source) });
  return JSON.parse(readFileSync(join(dataDir, "live-car.json"), "utf8")) as DemoCar;
}

/** A development server listening on its own fresh data folder. */
interface Started {
  port: number;
  dataDir: string;
  demo: DemoCar | null;
  child: ChildProcess;
}

async function launch(serverEnv: Record<string, string>, demoHistory: number): Promise<Started> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-e2e-"));
  const demo = demoHistory > 0 ? await withDemo(dataDir, demoHistory) : null;
  const child = startServer(dataDir, serverEnv);
  let stderr = "";
  child.stderr?.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  try {
    const port = Number(new URL(await listeningAddress(child, 20_000)).port);
    return { port, dataDir, demo, child };
  } catch (e) {
    await stop(child).catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
    throw new Error(`${(e as Error).message}\n${stderr}`);
  }
}

async function discard(started: Started): Promise<void> {
  await stop(started.child);
  rmSync(started.dataDir, { recursive: true, force: true });
}

/**
 * Each worker keeps one server started ahead for every kind of server (settings
 * and demo history) its tests asked for more than once: a test takes the one
 * waiting and the next is started while it runs, so a test seldom waits for a
 * server to start. A kind asked for once (most of the rarer ones) is started on
 * demand only, since a server started ahead that no test takes is a start
 * spent for nothing. Every test still gets a server of its own on a fresh data
 * folder.
 */
class ServerPool {
  private readonly waiting = new Map<string, Promise<Started>>();
  /** The kinds this worker's tests have asked for. */
  private readonly asked = new Set<string>();
  /** The servers being stopped: each ends in its failure, or null. */
  private readonly stopping: Promise<unknown>[] = [];

  take(serverEnv: Record<string, string>, demoHistory: number): Promise<Started> {
    const key = JSON.stringify([demoHistory, Object.entries(serverEnv).sort()]);
    const waiting = this.waiting.get(key);
    this.waiting.delete(key);
    // One that ended while it waited is replaced.
    const ready = waiting
      ? waiting.then((s) => (s.child.exitCode === null ? s : launch(serverEnv, demoHistory)))
      : launch(serverEnv, demoHistory);
    if (this.asked.has(key)) {
      const next = launch(serverEnv, demoHistory);
      // A failed start is reported to the test that takes it.
      next.catch(() => undefined);
      this.waiting.set(key, next);
    }
    this.asked.add(key);
    return ready;
  }

  /**
   * Stops a test's server and removes its data folder while the worker goes
   * on to its next test; the worker's end waits for it, and a server that
   * would not stop fails there.
   */
  retire(child: ChildProcess | null, dataDir: string): void {
    const stopped = stop(child).finally(() => rmSync(dataDir, { recursive: true, force: true }));
    this.stopping.push(
      stopped.then(
        () => null,
        (error: unknown) => error,
      ),
    );
  }

  async close(): Promise<void> {
    const left = [...this.waiting.values()];
    this.waiting.clear();
    await Promise.all(left.map((p) => p.then(discard, () => undefined)));
    const failed = (await Promise.all(this.stopping.splice(0))).find((error) => error !== null);
    if (failed !== undefined) throw failed;
  }
}

export const test = base.extend<
  {
    stack: Stack;
    serverEnv: Record<string, string>;
    demoHistory: number;
    forwarder: Forwarder;
  },
  { serverPool: ServerPool }
>({
  serverPool: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide) => {
      const pool = new ServerPool();
      await provide(pool);
      await pool.close();
    },
    { scope: "worker" },
  ],
  /** Further settings of the development server, e.g. approval of hand-added cars by command only. */
  serverEnv: [{}, { option: true }],
  /**
   * Weeks of demo history to seed before the server starts (0: none). The
   * account is `DEMO_EMAIL`; sign in with `stack.signInByApi(DEMO_EMAIL)`.
   */
  demoHistory: [0, { option: true }],
  /** The test's proxy: the app's calls reach the test's server, or nobody when the test has none. */
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  forwarder: async ({}, provide) => {
    const forwarder = await startForwarder(APP_API_URL);
    await provide(forwarder);
    await forwarder.close();
  },
  proxy: async ({ forwarder }, provide) => provide(proxySettings(forwarder)),
  stack: async ({ serverEnv, demoHistory, forwarder, serverPool }, provide) => {
    const started = await serverPool.take(serverEnv, demoHistory);
    const { port, dataDir, demo } = started;
    const apiUrl = `http://127.0.0.1:${port}`;
    let server: ChildProcess | null = started.child;
    forwarder.target(port);

    const call = async <T>(method: string, path: string, token: string | null, body?: unknown) => {
      const headers: Record<string, string> = {};
      if (token !== null) headers.authorization = `Bearer ${token}`;
      if (body !== undefined) headers["content-type"] = "application/json";
      const res = await fetch(`${apiUrl}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, body: (text === "" ? null : JSON.parse(text)) as T };
    };

    const outbox = join(dataDir, "outbox");
    const seen = new Set<string>();
    const mailedCode = (email: string) =>
      waitFor(`a sign-in mail to ${email}`, () => {
        if (!existsSync(outbox)) return null;
        const fresh = readdirSync(outbox)
          .filter((f) => f.endsWith(".json") && !seen.has(f))
          .sort();
        for (const name of fresh.reverse()) {
          const mail = JSON.parse(readFileSync(join(outbox, name), "utf8")) as { to: string; text: string };
          if (mail.to !== email) continue;
          seen.add(name);
          const code = /\b(\d{6})\b/.exec(mail.text);
          if (code) return code[1];
        }
        return null;
      });

    const lastUtc = new Map<string, number>();
    const stack: Stack = {
      dataDir,
      demo,
      apiUrl,
      async newContext(browser) {
        return browser.newContext({ proxy: proxySettings(forwarder) });
      },
      mailedCode,
      call,
      async openCarApp(options = {}) {
        const { status, body } = await call<CarApp>("POST", "/link/pairing", null, {
          carModel: options.carModel ?? "Song Plus EV",
          vin: options.vin === undefined ? "LGXCE4CB5N0123456" : options.vin,
          capabilities: { soc: true, range: true, tires: true, position: false },
          appVersion: "1.0.0",
          androidVersion: "12",
        });
        expect(status, "opening a pairing session").toBe(201);
        return body;
      },
      async sendReading(car, reading) {
        // Readings are told apart by their second: never send two in the same one.
        const utc = Math.max(Math.floor(Date.now() / 1000), (lastUtc.get(car.deviceKey) ?? 0) + 1);
        lastUtc.set(car.deviceKey, utc);
        const { status, body } = await call<{ accepted: number }>("POST", "/link/telemetry", car.deviceKey, [
          payload(reading, utc),
        ]);
        expect(status, "posting a reading").toBe(200);
        expect(body.accepted, "readings accepted").toBe(1);
      },
      async sendReadingsAt(deviceKey, readings) {
        const { status, body } = await call<{ accepted: number }>(
          "POST",
          "/link/telemetry",
          deviceKey,
          readings.map((r) => payload(r, r.utc)),
        );
        expect(status, "posting readings").toBe(200);
        expect(body.accepted, "readings accepted").toBe(readings.length);
      },
      async signInByApi(email, profile) {
        expect((await call("POST", "/auth/otp/request", null, { email, locale: "ar" })).status).toBe(204);
        const code = await mailedCode(email);
        const { body } = await call<{ token: string }>("POST", "/auth/otp/verify", null, { email, code });
        if (profile) expect((await call("PATCH", "/me", body.token, profile)).status).toBe(200);
        return body.token;
      },
      async stopServer() {
        forwarder.target(null);
        await stop(server);
        server = null;
      },
    };

    await provide(stack);

    serverPool.retire(server, dataDir);
  },
});

export { expect };

/** Opens the app with a token already in the browser's store, as after an earlier sign-in. */
export async function openSignedIn(page: Page, token: string, path = "/"): Promise<void> {
  await page.addInitScript((value) => {
    if (!window.localStorage.getItem("tarvano.token")) window.localStorage.setItem("tarvano.token", value);
  }, token);
  await page.goto(path);
}

/** Signs in through the sign-in screen with the code from the outbox. */
export async function signInThroughScreen(page: Page, stack: Stack, email: string): Promise<void> {
  await page.getByTestId("login-email").fill(email);
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("login-code")).toBeVisible();
  await page.getByTestId("login-code").fill(await stack.mailedCode(email));
  await page.getByTestId("login-submit").click();
}

/** Finds a waiting car app by its PIN, as the phone does before it may claim it. */
export async function lookUpCarApp(stack: Stack, token: string, car: Pick<CarApp, "pin">): Promise<void> {
  const found = await stack.call("GET", `/v2/pair/lookup?pin=${car.pin}`, token);
  expect(found.status, "looking up the car app").toBe(200);
}

const NEW_CAR_CONSENTS = { telemetry: true, location: false, aggregate: false };

/**
 * A signed-in owner with country and currency set and, when asked, a car linked
 * through the car app with a first reading: the state a returning user starts in.
 */
export async function ownerWithCar(
  stack: Stack,
  email: string,
  options: { car?: boolean; reading?: Reading } = {},
): Promise<{ token: string; car: CarApp | null; vehicleId: string | null }> {
  const token = await stack.signInByApi(email, { country: "JO", currency: "JOD" });
  if (options.car === false) return { token, car: null, vehicleId: null };
  const car = await stack.openCarApp();
  await lookUpCarApp(stack, token, car);
  const claim = await stack.call<{ vehicleId: string }>("POST", `/v2/pair/sessions/${car.pairingId}/claim`, token, {
    newVehicle: { plateCode: "10", plateNumber: "12345", model: "Song Plus EV", year: 2025, nominalCapacityKwh: null },
    consents: NEW_CAR_CONSENTS,
  });
  expect(claim.status, "claiming the car").toBe(200);
  await stack.sendReading(car, options.reading ?? { soc: 78, rangeKm: 339 });
  return { token, car, vehicleId: claim.body.vehicleId };
}

/**
 * A short fast charge of the demo car that ended a minute ago: the seeded
 * history may hold none in the current month, and the charging tab shows the
 * month's sessions only.
 */
export async function fastChargeJustNow(stack: Stack, token: string): Promise<void> {
  const live = await stack.call<{ soc?: number | null }>("GET", `/vehicles/${stack.demo?.vehicleId}/state`, token);
  const from = Math.min(70, live.body.soc ?? 50);
  const now = Math.floor(Date.now() / 1000);
  const readings = Array.from({ length: 10 }, (_, i) => ({
    utc: now - 240 + i * 20,
    soc: from + i,
    rangeKm: Math.round((from + i) * 4.5),
    charging: true,
    fast: true,
  }));
  await stack.sendReadingsAt(stack.demo?.deviceKey ?? "", [
    ...readings,
    { utc: now - 30, soc: from + 10, rangeKm: Math.round((from + 10) * 4.5) },
  ]);
}
