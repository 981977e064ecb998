/*
 * Tests alert evaluation on a separate thread, from upload to stored event. Most of the work goes
 * through the HTTP API: a paired car posts readings, and the events are read back as soon as the
 * upload is answered, with no polling, so an answer sent too early would show up as a missing
 * event. The other cases call the evaluation directly while another connection holds the write
 * lock, and stop a real server process to see it exit.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { carsWithKeys, startServerProcess, type ServerProcess } from "@/tools/bench/server-process";
import { openDatabase } from "../db/database";
import { ALERT_DAY_START, alertFixtureDay } from "@/tools/simulator/alert-day";
import { call, pairNewCar, postReadings, signIn, startTestServer, type TestServer } from "@/tools/testing/harness";
import { evaluateRules } from "./engine";

// Raises the limit for this file above the configured 20 seconds: the last test starts a process
// and may by itself wait 15 seconds for it to exit.
jest.setTimeout(60_000);

interface Event {
  type: string;
  vehicleId: string;
  at: string;
}

const DAY = 86_400_000;

/** A signed-in owner with one paired car that posts with `deviceKey`. */
async function ownerWithCar(server: TestServer): Promise<{ owner: string; carId: string; deviceKey: string }> {
  const owner = await signIn(server, "worker@example.com");
  await call(server, "PATCH", "/me", { token: owner, body: { locale: "en", country: "JO", currency: "JOD" } });
  return { owner, ...(await pairNewCar(server, owner)) };
}

/**
 * Two charge_interrupted events and one tire_low give { charge_interrupted: 2, tire_low: 1 }. A
 * type that never occurred has no key, so an exact comparison also catches unexpected types.
 */
const countBy = (list: Event[]) =>
  list.reduce<Record<string, number>>((acc, e) => ({ ...acc, [e.type]: (acc[e.type] ?? 0) + 1 }), {});

describe("alert rules on their own thread", () => {
  let server: TestServer;
  // Shared by the tests and emptied in place before each start, because the log stream writes into
  // this same array.
  const log: string[] = [];
  beforeEach(async () => {
    log.length = 0;
    server = await startTestServer({
      alertWorker: true,
      logger: true,
      logStream: { write: (line) => void log.push(line) },
    });
  });
  afterEach(() => server.close());

  const events = async (token: string) =>
    (await call<Event[]>(server, "GET", "/vehicles/alerts/events", { token })).body;

  it("has an upload's events stored when the upload is answered, raised once, at the server's clock", async () => {
    // Without this check the test could pass with no alert thread running at all.
    expect(server.app.ctx.alertWorker).not.toBeNull();
    const { owner, carId, deviceKey } = await ownerWithCar(server);
    const day = alertFixtureDay();
    await postReadings(server, deviceKey, day);
    const first = await events(owner);
    expect(countBy(first)).toEqual({ charge_interrupted: 2, tire_low: 1, battery_hot: 1 });
    expect(first.every((e) => e.vehicleId === carId)).toBe(true);
    // The test's clock reached the thread: the events carry the server's time, not the machine's.
    expect(first.every((e) => Date.parse(e.at) >= ALERT_DAY_START && Date.parse(e.at) < ALERT_DAY_START + DAY)).toBe(
      true,
    );

    // The next day all at once, its newest readings a battery run low: the uploads of the one car,
    // stored while it is being evaluated, are each answered only after an evaluation that read them.
    const next = day.map((p) => ({ ...p, utc: Number(p.utc) + DAY / 1000 }));
    // `utc` counts seconds while DAY and the server's clock count milliseconds, hence the division
    // above and the multiplication below. The low readings fall at end, end + 10 and end + 20, and
    // the clock is set to end + 30, so none of them lies in the future.
    const end = Number(next[next.length - 1].utc) + 60;
    const low = [0, 10, 20].map((s) => ({ utc: end + s, soc: 6, speed: 0, is_parked: 1, range: 25, capacity: 60 }));
    server.setNow((end + 30) * 1000);
    // Cuts the day into uploads of at most 200 readings: 450 would give 200, 200 and 50, with the
    // three low readings as a fourth upload.
    const parts = [
      ...Array.from({ length: Math.ceil(next.length / 200) }, (_, i) => next.slice(i * 200, i * 200 + 200)),
      low,
    ];
    // All uploads are sent without waiting for one another, so they overlap on the same car. The
    // replies come back in the order of `parts`, whichever finished first.
    const replies = await Promise.all(
      parts.map((samples) => call(server, "POST", "/link/telemetry", { token: deviceKey, body: { samples } })),
    );
    expect(replies.map((r) => r.status)).toEqual(parts.map(() => 200));
    const burst = await events(owner);
    // Several evaluations may see the low battery, yet it must be raised once, and be stored by
    // the time the last reply is in.
    expect(countBy(burst).soc_low).toBe(1);

    // The same readings again store nothing and raise nothing.
    await postReadings(server, deviceKey, day);
    expect(await events(owner)).toHaveLength(burst.length);
    expect(log.filter((l) => l.includes("alert evaluation failed"))).toEqual([]);
  });

  it("logs an evaluation that fails there and still acknowledges the upload; the thread serves the next", async () => {
    const { owner, deviceKey } = await ownerWithCar(server);
    server.setNow(ALERT_DAY_START + DAY);
    const day = alertFixtureDay();
    // The table of lasting conditions goes missing: the evaluation of the day's findings cannot read it.
    await server.app.ctx.db.exec("ALTER TABLE alert_episodes RENAME TO alert_episodes_away");
    const r = await call<{ accepted: number }>(server, "POST", "/link/telemetry", {
      token: deviceKey,
      body: { samples: day.slice(0, 200) },
    });
    expect(r.status).toBe(200);
    expect(r.body.accepted).toBe(200);
    // One line naming the missing table shows that the evaluation failed for the intended reason,
    // not for some other one.
    const failed = log.filter((l) => l.includes("alert evaluation failed"));
    expect(failed).toHaveLength(1);
    expect(failed[0]).toContain("alert_episodes");
    expect(await events(owner)).toEqual([]);

    // The table returns while the same server keeps running, so the events below can only come
    // from a thread that survived the failure.
    await server.app.ctx.db.exec("ALTER TABLE alert_episodes_away RENAME TO alert_episodes");
    await postReadings(server, deviceKey, day.slice(200));
    expect((await events(owner)).length).toBeGreaterThan(0);
  });
});

describe("an evaluation that finds nothing new", () => {
  it("writes nothing, so it never waits for another connection's write", async () => {
    const server = await startTestServer();
    const other = await openDatabase(server.dataDir);
    try {
      const { owner, carId, deviceKey } = await ownerWithCar(server);
      await postReadings(server, deviceKey, alertFixtureDay());
      const raised = await call<Event[]>(server, "GET", "/vehicles/alerts/events", { token: owner });
      // Makes sure the first evaluation did raise something; otherwise finding nothing new below
      // would prove little.
      expect(raised.body.length).toBeGreaterThan(0);
      // Another connection holds the write lock (as the request thread does while it commits).
      other.sqlite?.prepare("BEGIN IMMEDIATE").run();
      // With no busy timeout, a write against the held lock fails at once instead of waiting, so a
      // stray write would make the evaluation reject here.
      server.app.ctx.db.sqlite?.pragma("busy_timeout = 0");
      expect((await evaluateRules(server.app.ctx, carId)).raised).toEqual([]);
      other.sqlite?.prepare("ROLLBACK").run();
    } finally {
      await other.close();
      await server.close();
    }
  });
});

describe("the running server's alert thread", () => {
  it("stops with the server: a stopped server process exits by itself", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tarvano-worker-"));
    let server: ServerProcess | null = null;
    try {
      server = await startServerProcess(dir);
      // One upload, so that the thread has evaluated a car when the server is stopped.
      const [car] = (await carsWithKeys(server.url, dir, 1, "stop@example.com")).cars;
      // The separate process is not on the test clock, so the readings use real time: t - 30, t -
      // 20 and t - 10 seconds.
      const t = Math.floor(Date.now() / 1000);
      const res = await fetch(`${server.url}/link/telemetry`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${car.key}` },
        body: JSON.stringify({
          samples: [0, 10, 20].map((s) => ({ utc: t - 30 + s, soc: 6, speed: 0, is_parked: 1 })),
        }),
      });
      expect(res.status).toBe(200);
      expect(((await res.json()) as { accepted: number }).accepted).toBe(3);
      server.kill("SIGTERM");
      let timer: NodeJS.Timeout | undefined;
      // Resolves instead of rejecting, so a process that does not exit in 15 seconds fails the
      // check below with "hung" in place of an exit code.
      const hung = new Promise<"hung">((r) => (timer = setTimeout(() => r("hung"), 15_000)));
      const code = await Promise.race([server.exited, hung]);
      // A timer left pending would keep the test process busy after the race is decided.
      clearTimeout(timer);
      expect(code).toBe(0);
    } finally {
      server?.kill("SIGKILL");
      // The process has to be gone before its data folder is removed, or it could still be using
      // files there.
      await server?.exited;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
