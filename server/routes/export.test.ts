/*
 * Checks the monthly trip export from end to end: the setup stores four trips around the edges of
 * March in the owner's zone, and the tests download the CSV and parse it back into rows. The trips
 * are shared and not changed by the tests, so expected rows and counts depend on all of them
 * together. Times are given in UTC and expected in Amman time, three hours ahead.
 */
import { parseCsv } from "@/tools/testing/csv-reader";
import { call, request, signIn, startTestServer, VIN_A, type TestServer } from "@/tools/testing/harness";
import { addCar, storeTrip } from "@/tools/testing/segments";

let server: TestServer;
let owner: string;
let car: string;

const at = (iso: string): number => Date.parse(iso);

async function csv(query: string, token = owner): Promise<{ status: number; text: string; type: string | null }> {
  const res = await request(server, "GET", `/vehicles/${car}/trips.csv?${query}`, {
    authorization: `Bearer ${token}`,
  });
  // With `ignoreBOM` set, the decoder keeps the byte order mark in the text; by default it would
  // drop it and the check for 0xfeff would fail.
  const text = new TextDecoder("utf-8", { ignoreBOM: true }).decode(res.bytes);
  const type = res.headers["content-type"];
  return { status: res.status, text, type: typeof type === "string" ? type : null };
}

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, "csv@example.com");
  await call(server, "PATCH", "/me", {
    token: owner,
    body: { country: "JO", currency: "JOD", timeZone: "Asia/Amman" },
  });
  car = await addCar(server, owner, VIN_A);
  // This price gives the expected costs from net energy: (2 - 0.2) × 0.1 = 0.18 and (6 - 1) × 0.1
  // = 0.5.
  await call(server, "PATCH", `/vehicles/${car}`, { token: owner, body: { tariffHome: 0.1 } });
  const db = server.app.ctx.db;
  // 1 March 00:30 in Amman (still February in UTC), and two more March trips; one in April.
  await storeTrip(
    db,
    car,
    {
      startTs: at("2026-02-28T21:30:00Z"),
      distanceKm: 12.34,
      energyUsedKwh: 2,
      energyRegenKwh: 0.2,
      consumptionKwh100km: 14.6,
      socStart: 90,
      socEnd: 87,
    },
    "work",
  );
  // 08:00 UTC is 11:00 in Amman, and 2,700 s is 45 minutes, hence the end at 11:45.
  await storeTrip(
    db,
    car,
    {
      startTs: at("2026-03-15T08:00:00Z"),
      distanceKm: 40,
      durationS: 2700,
      energyUsedKwh: 6,
      energyRegenKwh: 1,
      consumptionKwh100km: 12.5,
      socStart: 80,
      socEnd: 72,
    },
    "personal",
  );
  // 23:00 on 31 March in Amman, the last evening of the month. Its unknown energy and final charge
  // must come out as empty cells, not zeros.
  await storeTrip(db, car, {
    startTs: at("2026-03-31T20:00:00Z"),
    distanceKm: 5,
    energyUsedKwh: null,
    energyRegenKwh: null,
    consumptionKwh100km: null,
    socStart: 70,
    socEnd: null,
  });
  // 21:30 UTC is already 00:30 on 1 April in Amman, so this trip must be absent from March
  // although its UTC date is in it.
  await storeTrip(db, car, { startTs: at("2026-03-31T21:30:00Z"), distanceKm: 7 }, "work");
});
afterAll(() => server.close());

describe("trips CSV", () => {
  it("holds one row per trip of the month in the owner's zone, oldest first, and reads back as the trips", async () => {
    const r = await csv("month=2026-03&lang=en");
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^text\/csv; charset=utf-8/);
    expect(r.text.charCodeAt(0)).toBe(0xfeff);
    // The distance is rounded to one decimal, 12.34 to 12.3, and the rows follow the start time.
    expect(parseCsv(r.text)).toEqual([
      [
        "Date",
        "Start",
        "End",
        "Distance (km)",
        "Duration (min)",
        "Consumption (kWh/100 km)",
        "Energy used (kWh)",
        "Cost (JOD)",
        "Tag",
        "Battery at start (%)",
        "Battery at end (%)",
      ],
      ["2026-03-01", "00:30", "00:45", "12.3", "15", "14.6", "2", "0.18", "Work", "90", "87"],
      ["2026-03-15", "11:00", "11:45", "40", "45", "12.5", "6", "0.5", "Personal", "80", "72"],
      ["2026-03-31", "23:00", "23:15", "5", "15", "", "", "", "", "70", ""],
    ]);
  });

  it("writes the header and tags in Arabic, and keeps only the asked tag", async () => {
    const ar = parseCsv((await csv("month=2026-03&lang=ar&tag=work")).text);
    expect(ar[0][0]).toBe("التاريخ");
    expect(ar[0][7]).toBe("الكلفة (JOD)");
    // Two trips are tagged as work, but the other falls in April, so month and tag together leave
    // one row.
    expect(ar.slice(1).map((row) => [row[0], row[8]])).toEqual([["2026-03-01", "شغل"]]);
    // Any language but "en" is Arabic.
    expect(parseCsv((await csv("month=2026-04&lang=fr")).text)[0][0]).toBe("التاريخ");
    // The header and the single April trip.
    expect(parseCsv((await csv("month=2026-04&lang=en")).text)).toHaveLength(2);
  });

  it.each([
    ["month=2026-13&lang=en", 400],
    ["month=2026-3&lang=en", 400],
    ["lang=en", 400],
    ["month=2026-03&lang=en&tag=holiday", 400],
  ])("refuses %s", async (query, status) => {
    // In turn: a month that does not exist, a month without its leading zero, no month at all and
    // an unknown tag.
    expect((await csv(query)).status).toBe(status);
  });

  it("is the owner's and viewers' only", async () => {
    const stranger = await signIn(server, "nosy@example.com");
    // A signed-in stranger gets 404 and not 403, so the reply does not confirm that the car
    // exists.
    expect((await csv("month=2026-03&lang=en", stranger)).status).toBe(404);
    expect((await csv("month=2026-03&lang=en", "not-a-token")).status).toBe(401);
  });
});
