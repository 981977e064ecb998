// Builds the demo data folder: one account with one car and about eight weeks
// of history, made by the simulator and posted through the real upload
// endpoint of an in-process server whose clock follows the readings.
//
//   npx tsx tools/simulator/demo-seed.ts --data .demo-data [--email demo@tarvano.local] [--weeks 8] [--seed 42]
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { ymd } from "@/domain";
import { buildServer } from "@/server/app";
import { simulateReadings, type Payload } from "./readings";
import { simulatedCapabilities } from "./capabilities";

/**
 * Reads the value from the argument right after the flag, so `--weeks 8` gives "8"; a missing
 * flag, or one that ends the command line, gives the fallback.
 */
function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

export const DEMO_VIN = "LGXCE4CB5R0424242";

async function main(): Promise<void> {
  const dataDir = resolve(option("data", ".demo-data"));
  const email = option("email", "demo@tarvano.local");
  const weeks = Number(option("weeks", "8"));
  const seed = Number(option("seed", "42"));
  // `--now` takes milliseconds since the epoch and moves the whole history, which is counted back
  // from this instant.
  const started = Number(option("now", String(Date.now())));
  // Rounded down to a whole minute; with 8 weeks the history begins 56 days before `started`.
  const historyStart = Math.floor((started - weeks * 7 * 86_400_000) / 60_000) * 60_000;
  const historyEnd = started - 5 * 60_000;

  // The server reads this variable through `now` below, so each assignment to it moves the
  // server's time. It starts at the history's first instant, which dates the account and the
  // pairing before the readings.
  let clock = historyStart;
  const app = await buildServer({
    dataDir,
    now: () => clock,
    config: { autoApproveMs: 0 },
    logger: process.env.TARVANO_LOG === "1",
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  // Throws on any status outside 2xx, so a refused step ends the seeding instead of leaving a gap
  // in the data. An empty reply becomes null.
  const api = async <T>(method: string, path: string, body?: unknown, token?: string): Promise<T> => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers["content-type"] = "application/json";
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(base + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
    return (text === "" ? null : JSON.parse(text)) as T;
  };

  // Sign in as the app does, with the code from the outbox (then clear the outbox).
  const outbox = join(dataDir, "outbox");
  // Runs twice, at the start and after the upload. Emptying the outbox each time keeps an old code
  // from being picked up by the next call.
  const signIn = async (): Promise<string> => {
    await api("POST", "/auth/otp/request", { email, locale: "en" });
    const mail = readdirSync(outbox).map((f) => JSON.parse(readFileSync(join(outbox, f), "utf8")) as { text: string });
    const code = /\b(\d{6})\b/.exec(mail[mail.length - 1].text)?.[1] ?? "";
    const reply = await api<{ token: string }>("POST", "/auth/otp/verify", { email, code });
    for (const f of readdirSync(outbox)) rmSync(join(outbox, f));
    return reply.token;
  };
  let token = await signIn();
  await api(
    "PATCH",
    "/me",
    { name: "Demo Driver", country: "JO", currency: "JOD", timeZone: "Asia/Amman", locale: "en" },
    token,
  );
  await api("PUT", "/me/consents", { telemetry: true, location: true, aggregate: false }, token);

  // Sent without a token, as the car's side of the pairing; the `deviceKey` it returns authorizes
  // the uploads later. The account then finds the same session by its PIN and claims it.
  const opened = await api<{ pairingId: string; pin: string; deviceKey: string }>("POST", "/link/pairing", {
    carModel: "Song Plus EV",
    vin: DEMO_VIN,
    capabilities: simulatedCapabilities({ vin: true }),
    appVersion: "sim-1.0",
    androidVersion: "10",
  });
  const found = await api<{ pairingId: string }>("GET", `/v2/pair/lookup?pin=${opened.pin}`, undefined, token);
  const { vehicleId } = await api<{ vehicleId: string }>(
    "POST",
    `/v2/pair/sessions/${found.pairingId}/claim`,
    {
      newVehicle: {
        plateCode: "10",
        plateNumber: "12345",
        model: "Song Plus EV",
        year: 2024,
        nominalCapacityKwh: 71.8,
      },
      consents: { telemetry: true, location: true, aggregate: false },
    },
    token,
  );
  // The licence ends in ten days, so the dashboard has a reminder to show.
  const licenceExpiry = ymd(started + 10 * 86_400_000);
  await api(
    "PATCH",
    `/vehicles/${vehicleId}`,
    { tariffHome: 0.12, tariffPublic: 0.29, reminders: { licenceExpiry } },
    token,
  );

  let batch: Payload[] = [];
  let last: Payload | undefined;
  let count = 0;
  // Moves the clock to one second after the batch's newest reading (`utc` is in seconds), so no
  // reading lies in the server's future. The batch is emptied only once the post has succeeded.
  const flush = async () => {
    if (batch.length === 0) return;
    clock = Number(batch[batch.length - 1].utc) * 1000 + 1000;
    await api("POST", "/link/telemetry", { samples: batch }, opened.deviceKey);
    count += batch.length;
    batch = [];
  };
  // `days` may be a fraction: by default it is 56 days less five minutes, plus what the rounding
  // added, so about 55.997.
  const readings = simulateReadings({
    seed,
    startMs: historyStart,
    days: (historyEnd - historyStart) / 86_400_000,
    sampling: { drivingS: 5, chargingS: 30, parkedS: 60 },
    // Whatever the day, the month so far and the last hour hold a drive and a charge.
    errandAtEnd: true,
  });
  for (const p of readings) {
    batch.push(p);
    last = p;
    if (batch.length === 200) await flush();
  }
  // Sends the remainder below 200, or nothing when the last batch was exactly full.
  await flush();
  // Back to the present before signing in, since the first token was issued at the start of the
  // history by the server's clock.
  clock = Date.now();
  token = await signIn();

  // Morning commutes are work drives.
  const trips = await api<{ items: { id: string; startAt: string }[] }>(
    "GET",
    `/vehicles/${vehicleId}/trips?range=all`,
    undefined,
    token,
  );
  for (const t of trips.items) {
    // Amman is at UTC+3, so hours 4 and 5 cover starts from 07:00 to 08:59 local time.
    const hourUtc = new Date(t.startAt).getUTCHours();
    if (hourUtc >= 4 && hourUtc < 6) await api("PATCH", `/vehicles/${vehicleId}/trips/${t.id}`, { tag: "work" }, token);
  }
  await app.close();

  // Keeps the car's id, key and last state; without any reading, the charge and odometer fall back
  // to 80 and 12480.
  writeFileSync(
    join(dataDir, "live-car.json"),
    JSON.stringify({ vehicleId, deviceKey: opened.deviceKey, soc: last?.soc ?? 80, odometer: last?.odometer ?? 12480 }),
  );
  console.log(
    `Seeded ${count} readings (${trips.items.length} trips) for ${email} in ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
}

// The explicit exit also ends the process when a step fails while the server is still listening.
void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
