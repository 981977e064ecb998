import { simulateReadings } from "@/tools/simulator/readings";
import { call, pairNewCar, signIn, startTestServer, type TestServer } from "@/tools/testing/harness";
import { countReadings } from "../ingest/reading-store";

let server: TestServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startTestServer({ logger: true, logStream: { write: (line) => void lines.push(line) } });
});
afterAll(() => server.close());

describe("a full disk", () => {
  it("answers 503 storage_full, says so in the log once a minute, and goes on once space returns", async () => {
    const token = await signIn(server, "full@example.com");
    const { deviceKey } = await pairNewCar(server, token);
    const start = Date.now() - 26 * 3_600_000;
    const readings = [...simulateReadings({ seed: 4, startMs: start, days: 1 })];
    expect(readings.length).toBeGreaterThan(1600);
    // Each upload moves the server's clock to its readings, unless told to leave it.
    const upload = (from: number, moveClock = true) => {
      const part = readings.slice(from, from + 200);
      if (moveClock) server.setNow(Number(part[part.length - 1].utc) * 1000 + 2000);
      return call<{ accepted: number }>(server, "POST", "/link/telemetry", { token: deviceKey, body: part });
    };
    expect((await upload(0)).body.accepted).toBe(200);

    // The database may not grow past the pages it has now: as if the disk were full.
    const { db } = server.app.ctx;
    // A full disk is SQLite's to tell: on a database server the test has no file to fill.
    const sqlite = db.sqlite;
    if (sqlite === null) return;
    const pages = sqlite.pragma("page_count", { simple: true }) as number;
    sqlite.pragma(`max_page_count = ${pages}`);
    lines.length = 0;
    const refused = [];
    for (let i = 1; i <= 6; i++) refused.push(await upload(i * 200, false));
    expect(refused.map((r) => [r.status, r.body])).toEqual(Array(6).fill([503, { error: "storage_full" }]));
    const told = () => lines.filter((l) => l.includes("storage full"));
    expect(told()).toHaveLength(1);
    expect(lines.join("")).not.toContain("request failed");
    server.advance(61_000);
    expect((await upload(1400, false)).status).toBe(503);
    expect(told()).toHaveLength(2);
    expect(JSON.parse(told()[1])).toMatchObject({ refused: expect.any(Number) });

    // Space returns: the same uploads are taken, and nothing stored before is lost or damaged.
    sqlite.pragma("max_page_count = 1073741823");
    for (let i = 1; i <= 7; i++) expect((await upload(i * 200)).body.accepted).toBe(200);
    expect(await countReadings(db)).toBe(1600);
    expect(sqlite.pragma("integrity_check", { simple: true })).toBe("ok");
    const trips = await call<{ items: unknown[] }>(
      server,
      "GET",
      `/vehicles/${(await cars(token))[0]}/trips?range=all`,
      {
        token,
      },
    );
    expect(trips.status).toBe(200);
  });
});

async function cars(token: string): Promise<string[]> {
  return (await call<{ id: string }[]>(server, "GET", "/vehicles", { token })).body.map((c) => c.id);
}
