import type { FastifyInstance, InjectOptions } from "fastify";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer, type BuildOptions } from "@/server/app";
import type { ServerConfig } from "@/server/config";
import { freshSchema, testDatabaseUrl, testSecret } from "./postgres";

/** The settings that put a test server on fresh tables of the test database, when one is set. */
function onTestDatabase(): Partial<ServerConfig> {
  const url = testDatabaseUrl();
  if (url === null) return {};
  return { databaseUrl: url, databaseSchema: freshSchema(), databasePoolSize: 4, secret: testSecret() };
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Adds to the server clock (ms). */
  advance: (ms: number) => void;
  /** Sets the server clock to an instant (ms since 1970). */
  setNow: (ms: number) => void;
  close: () => Promise<void>;
}

/**
 * A server with a fresh data folder and a clock the test can move. It does not
 * listen: requests go through `app.inject`.
 */
export async function startTestServer(options: Partial<BuildOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-test-"));
  let offset = 0;
  const app = await buildServer({
    dataDir,
    now: () => Date.now() + offset,
    ...options,
    config: { autoApproveMs: 1000, corsOrigins: [], strictReplies: true, ...onTestDatabase(), ...options.config },
  });
  await app.ready();
  return {
    app,
    dataDir,
    advance: (ms) => {
      offset += ms;
    },
    setNow: (ms) => {
      offset = ms - Date.now();
    },
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Reply<T = unknown> {
  status: number;
  body: T;
}

/** One exchange as it came: status, headers and the body's bytes. */
export async function request(
  server: { app: FastifyInstance },
  method: InjectOptions["method"],
  path: string,
  headers: Record<string, string> = {},
) {
  const res = await server.app.inject({ method, url: path, headers });
  return { status: res.statusCode, headers: res.headers, bytes: res.rawPayload, text: res.payload };
}

/** One JSON exchange; the reply body is parsed when there is one. */
export async function call<T = unknown>(
  server: { app: FastifyInstance },
  method: string,
  path: string,
  opts: {
    token?: string;
    body?: unknown;
    raw?: string;
    headers?: Record<string, string>;
    /** The caller's network address (127.0.0.1 when left out). */
    client?: string;
  } = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { accept: "application/json", ...opts.headers };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  let body: string | undefined;
  if (opts.raw !== undefined) {
    body = opts.raw;
    headers["content-type"] ??= "application/json";
  } else if (opts.body !== undefined) {
    body = JSON.stringify(opts.body);
    headers["content-type"] = "application/json";
  }
  const res = await server.app.inject({
    method: method as InjectOptions["method"],
    url: path,
    headers,
    payload: body,
    ...(opts.client ? { remoteAddress: opts.client } : {}),
  });
  const text = res.payload;
  return { status: res.statusCode, body: (text === "" ? null : JSON.parse(text)) as T };
}

/** The sign-in codes mailed to an address, oldest first. */
export function mailedCodes(dataDir: string, email: string): string[] {
  const dir = join(dataDir, "outbox");
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith(".json"));
  } catch {
    return [];
  }
  return files
    .sort()
    .map((f) => JSON.parse(readFileSync(join(dir, f), "utf8")) as { to: string; text: string })
    .filter((m) => m.to === email)
    .map((m) => /\b(\d{6})\b/.exec(m.text)?.[1] ?? "");
}

/** Signs an address in through the mailed code; answers the token. */
export async function signIn(server: TestServer, email: string): Promise<string> {
  const req = await call(server, "POST", "/auth/otp/request", { body: { email, locale: "en" } });
  if (req.status !== 204) throw new Error(`code request failed: ${req.status}`);
  const codes = mailedCodes(server.dataDir, email);
  const res = await call<{ token: string }>(server, "POST", "/auth/otp/verify", {
    body: { email, code: codes[codes.length - 1] },
  });
  if (res.status !== 200) throw new Error(`verify failed: ${res.status}`);
  return res.body.token;
}

export const VIN_A = "LGXCE4CB0P0123456";
export const VIN_B = "LGXCE4CB0P0654321";

export const newCarBody = (vin: string) => ({
  vin,
  plateCode: "10",
  plateNumber: "12345",
  model: "Song Plus EV",
  year: 2024,
  nominalCapacityKwh: 71.8,
  consents: { telemetry: true, location: true, aggregate: false },
});

/** Opens a pairing session as the car app does. */
export async function openPairingSession(server: { app: FastifyInstance }, facts: Record<string, unknown> = {}) {
  const r = await call<{ pairingId: string; code: string; pin: string; deviceKey: string; pairUrl: string }>(
    server,
    "POST",
    "/link/pairing",
    {
      body: {
        carModel: "Song Plus EV",
        capabilities: { soc: true, tires: true, vin: false },
        appVersion: "0.3.1",
        androidVersion: "10",
        ...facts,
      },
    },
  );
  if (r.status !== 201) throw new Error(`pairing failed: ${r.status}`);
  return r.body;
}

/**
 * Pairs a car app with the account of `token` as a new 60 kWh car, as the
 * phone does: opens the car app's session, finds it by its PIN, claims it.
 */
export async function pairNewCar(
  server: TestServer,
  token: string,
  vin = VIN_A,
): Promise<{ carId: string; deviceKey: string }> {
  const session = await openPairingSession(server, { vin });
  await call(server, "GET", `/v2/pair/lookup?pin=${session.pin}`, { token });
  const claim = await call<{ vehicleId: string }>(server, "POST", `/v2/pair/sessions/${session.pairingId}/claim`, {
    token,
    body: {
      newVehicle: { plateCode: "10", plateNumber: "4455", model: "Song Plus EV", year: 2025, nominalCapacityKwh: 60 },
      consents: { telemetry: true, location: true, aggregate: false },
    },
  });
  if (claim.status !== 200) throw new Error(`claim failed: ${claim.status} ${JSON.stringify(claim.body)}`);
  return { carId: claim.body.vehicleId, deviceKey: session.deviceKey };
}

/**
 * Posts readings as the car app would, in batches, with the server clock moved
 * along with the readings (so a day of history arrives as if live).
 */
export async function postReadings(
  server: TestServer,
  deviceKey: string,
  payloads: Record<string, number | string>[],
  batch = 200,
): Promise<{ accepted: number; duplicates: number }> {
  let accepted = 0;
  let duplicates = 0;
  for (let i = 0; i < payloads.length; i += batch) {
    const part = payloads.slice(i, i + batch);
    server.setNow(Number(part[part.length - 1].utc) * 1000 + 2000);
    const r = await call<{ accepted: number; duplicates: number }>(server, "POST", "/link/telemetry", {
      token: deviceKey,
      body: { samples: part },
    });
    if (r.status !== 200) throw new Error(`upload failed: ${r.status} ${JSON.stringify(r.body)}`);
    accepted += r.body.accepted;
    duplicates += r.body.duplicates;
  }
  return { accepted, duplicates };
}
