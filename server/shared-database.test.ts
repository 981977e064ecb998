// Several server processes on one PostgreSQL database, each free to be killed
// at any time: a throw-away cluster of the machine's PostgreSQL binaries, and
// the development server started as three processes on it.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { simulateReadings, type Payload } from "../tools/simulator/readings";
import { carsWithKeys, startServerProcess, type ServerProcess } from "../tools/bench/server-process";
import { VIN_LOOKUPS_PER_HOUR } from "./cars/create-vehicle";
import { connectPostgres, type PostgresDb } from "./db/postgres-db";
import { startCluster, testSecret, type Cluster } from "@/tools/testing/postgres";
import { call, newCarBody, signIn, startTestServer, VIN_A, type TestServer } from "@/tools/testing/harness";
import { allStoredReadings } from "./ingest/reading-store";
import { keptAndScratch } from "@/tools/testing/kept-summaries";

// Starting a cluster and three processes, then uploading for twenty cars, can outlast Jest's
// default limit of five seconds, so each hook and test gets four minutes.
jest.setTimeout(240_000);

const HOUR = 3_600_000;

/**
 * Stays null when no PostgreSQL binaries are found; dataDir, db and env are then never assigned,
 * so a test has to return on ready() before it touches them.
 */
let cluster: Cluster | null = null;
let dataDir: string;
let db: PostgresDb;
/**
 * A slot is null while its process is down: url() throws on such a slot, and the upload loop below
 * leaves it out of its choice.
 */
const servers: (ServerProcess | null)[] = [null, null, null];
let env: Record<string, string>;

/** Skips (with a word why) when the machine has no PostgreSQL binaries. */
function ready(): boolean {
  if (cluster === null)
    console.warn("PostgreSQL binaries not found (apt-get install postgresql): these checks skipped");
  return cluster !== null;
}

beforeAll(async () => {
  cluster = await startCluster();
  if (cluster === null) return;
  // All three processes get this one folder, which is how a mail written by one of them can be
  // read back whichever process sent it.
  dataDir = mkdtempSync(join(tmpdir(), "tarvano-shared-"));
  // Kept outside the hook because the process restarted in the middle of a test must come up with
  // the same database and secret as the one it replaces.
  env = {
    TARVANO_DATABASE_URL: cluster.url,
    TARVANO_SECRET: testSecret(),
    TARVANO_APPROVE_DELAY_MS: "0",
    TARVANO_DATABASE_POOL_SIZE: "4",
  };
  // The first process migrates; the others start at the same time and find nothing left to do.
  const started = await Promise.all([0, 1, 2].map(() => startServerProcess(dataDir, env)));
  started.forEach((s, i) => (servers[i] = s));
  // The test's own connection, used to look at stored rows directly instead of through a server's
  // replies.
  db = connectPostgres(cluster.url, { poolSize: 2 });
});

afterAll(async () => {
  // The order matters: the processes are killed and have exited before the database under them
  // stops and the folder they write to is removed. The optional calls cover a setup that was
  // skipped or ended early.
  for (const s of servers) s?.kill("SIGKILL");
  await Promise.all(servers.map((s) => s?.exited));
  await db?.close();
  await cluster?.stop();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

const url = (i: number): string => {
  const s = servers[i];
  if (s === null) throw new Error(`server ${i} is down`);
  return s.url;
};

/**
 * Resolves for error statuses too, so a test can assert a refusal such as 404. The type T is the
 * caller's claim about the body and is not checked.
 */
async function send<T>(
  i: number,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: T }> {
  const headers: Record<string, string> = {};
  // Declared only when there is a body: Fastify's default JSON parser refuses a POST that
  // announces JSON and sends nothing, as the bodiless key reveal would.
  if (body !== undefined) headers["content-type"] = "application/json";
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(url(i) + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a 204 has no body and res.json() would throw on it; an empty body
  // becomes null.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
}

/** The newest sign-in code mailed to an address, from the outbox every process shares. */
function mailedCode(email: string): string {
  const outbox = join(dataDir, "outbox");
  // Push files are left out because they carry a device token instead of an address. The last name
  // after sorting counts as the newest mail, so file names must sort in the order of sending.
  const mails = readdirSync(outbox)
    .filter((f) => !f.startsWith("push-"))
    .sort()
    .map((f) => JSON.parse(readFileSync(join(outbox, f), "utf8")) as { to: string; text: string })
    .filter((m) => m.to === email);
  // The word boundaries demand exactly six digits standing alone, so a seven-digit number in the
  // text does not match. At least one mail to the address must exist, or reading the last entry
  // throws.
  return /\b(\d{6})\b/.exec(mails[mails.length - 1].text)?.[1] ?? "";
}

/**
 * Asks for the code on process `asked` and redeems it on process `verified`. The outbox is read
 * after the 204 has arrived, so the mail must be written before that reply.
 */
async function signInAcross(email: string, asked: number, verified: number): Promise<string> {
  expect((await send(asked, "POST", "/auth/otp/request", { email, locale: "en" })).status).toBe(204);
  const res = await send<{ token: string }>(verified, "POST", "/auth/otp/verify", { email, code: mailedCode(email) });
  expect(res.status).toBe(200);
  return res.body.token;
}

describe("three server processes on one PostgreSQL database", () => {
  it("verifies a sign-in code on another process than the one that mailed it, and pairs across all three", async () => {
    if (!ready()) return;
    const token = await signInAcross("across@example.com", 0, 1);
    // Process 2 took no part in the sign-in, so a 200 here shows that the session is not held in
    // the memory of the process that issued it.
    expect((await send(2, "GET", "/me", undefined, token)).status).toBe(200);

    // Opened without an account token, as the car's side does it; the deviceKey in the reply is
    // what authorises the polling further down.
    const opened = await send<{ pairingId: string; pin: string; deviceKey: string }>(0, "POST", "/link/pairing", {
      carModel: "Song Plus EV",
      capabilities: { soc: true },
      appVersion: "0.3.1",
      androidVersion: "10",
      vin: VIN_A,
    });
    expect(opened.status).toBe(201);
    expect((await send(1, "GET", `/v2/pair/lookup?pin=${opened.body.pin}`, undefined, token)).status).toBe(200);
    const claim = await send<{ vehicleId: string }>(
      2,
      "POST",
      `/v2/pair/sessions/${opened.body.pairingId}/claim`,
      {
        newVehicle: { plateCode: "10", plateNumber: "4455", model: "Song Plus EV", year: 2025, nominalCapacityKwh: 60 },
        consents: { telemetry: true, location: true, aggregate: false },
      },
      token,
    );
    expect(claim.status).toBe(200);
    // The car app's key works on every process at once.
    for (const i of [0, 1, 2]) {
      const polled = await send<{ status: string }>(
        i,
        "GET",
        `/link/pairing/${opened.body.pairingId}`,
        undefined,
        opened.body.deviceKey,
      );
      expect(polled.body.status).toBe("claimed");
    }
    // A second claim of the same session, on another process, is refused.
    const again = await send(
      0,
      "POST",
      `/v2/pair/sessions/${opened.body.pairingId}/claim`,
      { vehicleId: claim.body.vehicleId },
      token,
    );
    expect(again.status).toBe(404);
  });

  it("stores every acknowledged reading of 20 cars once, through a kill -9 of a process, with the trips of one embedded server", async () => {
    if (!ready()) return;
    const { cars } = await carsWithKeys(url(0), dataDir, 20, "fleet@example.com");
    // A quarter of a day starting 20 hours ago ends about 14 hours ago, so the simulated readings
    // lie in the past.
    const start = Date.now() - 20 * HOUR;
    const batchesOf = (seed: number): Payload[][] => {
      const readings = [...simulateReadings({ seed, startMs: start, days: 0.25 })];
      const batches: Payload[][] = [];
      // Cuts the readings into runs of 60 with a shorter last one: 130 readings give batches of
      // 60, 60 and 10.
      for (let i = 0; i < readings.length; i += 60) batches.push(readings.slice(i, i + 60));
      return batches;
    };
    // Seeds 100 to 119 give each car its own repeatable readings. The batches are kept because the
    // embedded server is sent the very same ones later.
    const plan = cars.map((car, k) => ({ car, batches: batchesOf(100 + k) }));
    const acknowledged = new Map<string, Set<number>>(cars.map((c) => [c.id, new Set<number>()]));

    // Each car sends its batches in order, each to a random process; a batch that fails is sent again.
    let seed = 7;
    // A small repeatable generator: the state stays between 1 and 2147483646, so the result lies
    // strictly between 0 and 1 and the index made from it stays in range. From seed 7 the first
    // state is 117649, about 0.00005. Which car draws next still depends on network timing.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const total = plan.reduce((n, p) => n + p.batches.length, 0);
    let sent = 0;
    let killed = false;
    const upload = async (key: string, batch: Payload[]): Promise<boolean> => {
      // Worked out afresh for each attempt, so a retry avoids a process that went down meanwhile.
      // A draw of 0.7 picks index 2 of [0, 1, 2], but index 1 of [0, 2], which is process 2 both
      // times.
      const alive = [0, 1, 2].filter((i) => servers[i] !== null);
      const i = alive[Math.floor(random() * alive.length)];
      try {
        const res = await fetch(`${url(i)}/link/telemetry`, {
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${key}` },
          body: JSON.stringify({ samples: batch }),
        });
        return res.status === 200;
      } catch {
        // A cut connection does not tell whether the batch was stored. It counts as unacknowledged
        // and is sent again, so the servers may see the same readings twice and must keep them
        // once.
        return false;
      }
    };
    const restart = async () => {
      servers[1] = await startServerProcess(dataDir, env);
    };
    let restarted: Promise<void> = Promise.resolve();
    await Promise.all(
      plan.map(async ({ car, batches }) => {
        for (const batch of batches) {
          // Retries every 50 ms without a limit of its own; a batch that keeps being refused ends
          // in the Jest timeout.
          while (!(await upload(car.key, batch))) await new Promise((r) => setTimeout(r, 50));
          // The payload's utc is in seconds and stored times are in milliseconds, hence the factor
          // 1000. Times are noted after a 200, so the set holds just what a server promised to
          // keep.
          for (const p of batch) acknowledged.get(car.id)?.add(Number(p.utc) * 1000);
          sent += 1;
          // With 100 batches in total, the kill comes when the 50th is acknowledged. The flag is
          // set before any await, so no second car can trigger it as well.
          if (!killed && sent >= total / 2) {
            killed = true;
            const victim = servers[1];
            // Emptied before the kill so that new uploads stop choosing this process, while those
            // already under way on it are cut off, which is the case being tested.
            servers[1] = null;
            victim?.kill("SIGKILL");
            // The replacement starts once the old process has exited. The promise is stored
            // instead of awaited here, so this car goes on uploading to the other two meanwhile.
            restarted = (victim?.exited ?? Promise.resolve()).then(restart);
          }
        }
      }),
    );
    // Brings a failed restart to light and makes sure the new process is in its slot, where
    // afterAll finds it to kill.
    await restarted;

    for (const { car } of plan) {
      const times = (await allStoredReadings(db, car.id)).map((r) => r.ts);
      const stored = new Set(times);
      // Compares neighbours, so it relies on the readings coming back in time order: 10, 10, 20
      // would yield [10]. Comparing lists instead of counts makes a failure print the offending
      // times.
      expect(times.filter((ts, i) => times[i - 1] === ts)).toEqual([]);
      expect([...(acknowledged.get(car.id) ?? [])].filter((ts) => !stored.has(ts))).toEqual([]);
      // The figures kept as the car's uploads were committed, on whichever process, are a fresh build's.
      const [kept, fromScratch] = await keptAndScratch(db, car.id);
      expect(kept).toEqual(fromScratch);
    }

    // The same readings, in order, to one embedded server: each car's trips and charges are the same.
    const embedded: TestServer = await startTestServer({
      config: { autoApproveMs: 0, databaseUrl: null, secret: null },
    });
    try {
      let owner = "";
      const records = async (
        reach: (path: string) => Promise<{ status: number; body: unknown }>,
        id: string,
      ): Promise<unknown> => {
        // Record and vehicle ids differ between the two servers, so they are dropped before
        // comparing; all other fields must agree.
        const strip = (items: unknown): unknown =>
          (items as Record<string, unknown>[]).map(({ id: _id, vehicleId: _v, ...rest }) => rest);
        const trips = (await reach(`/vehicles/${id}/trips?range=all`)).body as { items: unknown };
        const charges = (await reach(`/vehicles/${id}/charges?range=all`)).body as { items: unknown };
        return { trips: strip(trips.items), charges: strip(charges.items) };
      };
      for (const [k, { car, batches }] of plan.entries()) {
        // An account adds only so many cars an hour: the next ten go to another.
        if (k % VIN_LOOKUPS_PER_HOUR === 0) owner = await signIn(embedded, `embedded+${k}@example.com`);
        // Nine fixed characters and eight padded digits make the 17 characters of a VIN: car 3
        // gets LGXEMBED000000003.
        const vin = `LGXEMBED0${String(k).padStart(8, "0")}`;
        const added = await call<{ id: string }>(embedded, "POST", "/vehicles", {
          token: owner,
          body: newCarBody(vin),
        });
        const key = await call<{ key: string }>(embedded, "POST", `/vehicles/${added.body.id}/key/reveal`, {
          token: owner,
        });
        // One batch after another with no retry, so this server sees an undisturbed run to measure
        // the shared one against.
        for (const batch of batches) {
          const r = await call(embedded, "POST", "/link/telemetry", { token: key.body.key, body: { samples: batch } });
          expect(r.status).toBe(200);
        }
        const owners = await ownerToken(car.id);
        const shared = await records((path) => send(0, "GET", path, undefined, owners), car.id);
        const alone = await records((path) => call(embedded, "GET", path, { token: owner }), added.body.id);
        expect(shared).toEqual(alone);
      }
    } finally {
      await embedded.close();
    }
  });
});

describe("alerts on several processes", () => {
  it("raise one low-battery event and one push when a car's uploads race on two processes", async () => {
    if (!ready()) return;
    const token = await signInAcross("race@example.com", 1, 2);
    expect((await send(0, "POST", "/me/devices", { token: "phone-of-race", platform: "android" }, token)).status).toBe(
      204,
    );
    const added = await send<{ id: string }>(0, "POST", "/vehicles", newCarBody("LGXRACE0000000001"), token);
    expect(added.status).toBe(201);
    const key = await send<{ key: string }>(1, "POST", `/vehicles/${added.body.id}/key/reveal`, undefined, token);
    // Three batches of 20 readings, 10 seconds apart, cover 600 seconds without a gap or overlap:
    // offsets 0 to 190, 200 to 390 and 400 to 590. The last reading is thus about 10 seconds old,
    // not in the future.
    const at = Math.floor(Date.now() / 1000) - 600;
    const batch = (from: number) =>
      Array.from({ length: 20 }, (_, i) => ({ utc: from + i * 10, soc: 9, car_model: "Song Plus EV" }));
    // The same car's two uploads at once, one on each of two processes.
    const [a, b] = await Promise.all(
      [0, 1].map((i) => send(i, "POST", "/link/telemetry", { samples: batch(at + i * 200) }, key.body.key)),
    );
    expect([a.status, b.status]).toEqual([200, 200]);
    // A third upload after both, on the third process: the condition goes on, nothing new.
    expect((await send(2, "POST", "/link/telemetry", { samples: batch(at + 400) }, key.body.key)).status).toBe(200);
    const events = await send<{ type: string }[]>(2, "GET", "/vehicles/alerts/events", undefined, token);
    // All 60 readings have a charge of 9, so each of the three uploads meets the condition by
    // itself; one event shows that the processes agreed on who raises it.
    expect(events.body.filter((e) => e.type === "soc_low")).toHaveLength(1);
    // The outbox is shared, so a second push would show up here whichever process had sent it.
    const pushes = readdirSync(join(dataDir, "outbox"))
      .filter((f) => f.startsWith("push-"))
      .map(
        (f) =>
          JSON.parse(readFileSync(join(dataDir, "outbox", f), "utf8")) as { token: string; data: { type: string } },
      )
      .filter((p) => p.token === "phone-of-race" && p.data.type === "soc_low");
    expect(pushes).toHaveLength(1);
  });
});

/** A token of the account that owns a car, signed in afresh on one of the processes. */
const ownerTokens = new Map<string, string>();
/**
 * Finds the owner's address in the database and keeps one token per address, because several cars
 * share an owner and would otherwise each trigger another mailed code.
 */
async function ownerToken(carId: string): Promise<string> {
  const row = await db.get<{ email: string }>(
    "SELECT u.email FROM vehicles v JOIN users u ON u.id = v.owner_id WHERE v.id = ?",
    carId,
  );
  const email = row?.email ?? "";
  const known = ownerTokens.get(email);
  if (known !== undefined) return known;
  const token = await signInAcross(email, 2, 0);
  ownerTokens.set(email, token);
  return token;
}
