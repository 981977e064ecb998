import type { CarAppLink, Trip, Vehicle, VehicleState } from "@/core/records";
import { DEFAULT_UNITS, type Translate, type Units } from "@/domain";
import {
  carAppNotice,
  carHeader,
  connectionOf,
  lastReadingAt,
  needsVin,
  stateFor,
  statusKey,
  tiresChip,
  tripLines,
  showsStaleNotice,
} from "./homeModel";

/**
 * Unicode's left-to-right isolate and its closing mark. They keep a figure such as "80% → 75%" in
 * order inside right-to-left text, and are invisible when printed, hence the named constants.
 */
const LRI = "\u2066";
const PDI = "\u2069";
/**
 * Drops the isolates so that table rows can be written as readable text; the first trip test
 * compares them explicitly.
 */
const strip = (text: string) => text.replace(/[\u2066\u2069]/g, "");

/**
 * tripLines passes units to the distance alone, so in the miles case consumption still reads per
 * 100 km.
 */
const imperial: Units = { distance: "mi", pressure: "psi", temperature: "f" };
/**
 * An owner's car with `vinConfirmed` left out. `over` is spread last, so even an explicit null or
 * undefined replaces a default.
 */
const car = (over: Partial<Vehicle> = {}): Vehicle => ({
  id: "v1",
  model: "Atto 3",
  access: "owner",
  status: "active",
  connection: "online",
  ...over,
});
const live = (over: Partial<VehicleState> = {}): VehicleState => ({
  vehicleId: "v1",
  connection: "online",
  status: "parked",
  tiresKpa: {},
  ...over,
});

describe("car header", () => {
  // Without a year the title template yields "Atto 3 " with a trailing space, which the trim
  // removes. The caption switches to a count only above one car.
  it.each([
    ["one car, no year, no plate", car(), 1, { key: "home.myCar" }, "Atto 3", null],
    [
      "three cars with year and plate",
      car({ year: 2024, plateCode: "10", plateNumber: "12345" }),
      3,
      { key: "cars.count", count: 3 },
      "Atto 3 2024",
      "10-12345",
    ],
    ["a plate number without code", car({ plateNumber: "777" }), 2, { key: "cars.count", count: 2 }, "Atto 3", "777"],
  ])("%s", (_name, vehicle, count, caption, title, plate) => {
    expect(carHeader(vehicle, count)).toEqual({ caption, title, plate });
  });
});

describe("connection", () => {
  it("takes the state's connection and reading time, and the car's own before a state arrives", () => {
    const vehicle = car({ connection: "offline", lastSeenAt: "2026-01-01T00:00:00Z" });
    expect(connectionOf(vehicle, null)).toBe("offline");
    expect(lastReadingAt(vehicle, null)).toBe("2026-01-01T00:00:00Z");
    const state = live({ connection: "online", at: "2026-02-02T00:00:00Z" });
    expect(connectionOf(vehicle, state)).toBe("online");
    expect(lastReadingAt(vehicle, state)).toBe("2026-02-02T00:00:00Z");
    // With no time in either place the result is null, not undefined.
    expect(lastReadingAt(car(), live({ at: null }))).toBeNull();
  });

  // The two times differ so that a result reveals its source: `seen` is preferred, and `paired`
  // appears only when the link was never seen.
  const seen = "2026-03-01T10:00:00Z";
  const paired = "2026-02-01T10:00:00Z";
  const app = (state: string, over: Partial<CarAppLink> = {}): CarAppLink => ({
    state,
    lastSeenAt: seen,
    pairedAt: paired,
    ...over,
  });
  // No readings are passed in these rows, so the link's recorded state alone decides the notice.
  // The last column expects the old-state box: it needs a sleeping or offline car and no card, so
  // a stale link on a sleeping car gives false, and so does a pending connection.
  it.each<[string, CarAppLink | null | undefined, string, ReturnType<typeof carAppNotice>, boolean]>([
    ["no car app, offline", undefined, "offline", { kind: "none" }, true],
    ["no car app, online", null, "online", { kind: "none" }, false],
    ["linked and online", app("ok"), "online", { kind: "line", live: true }, false],
    ["linked and parked", app("ok"), "sleeping", { kind: "line", live: false, at: seen }, true],
    [
      "linked, never seen, offline",
      app("ok", { lastSeenAt: null }),
      "offline",
      { kind: "line", live: false, at: paired },
      true,
    ],
    ["none linked", app("none"), "offline", { kind: "card", linked: false }, false],
    ["a stale link", app("stale"), "sleeping", { kind: "card", linked: true, at: seen }, false],
    [
      "a stale link never seen",
      app("lost", { lastSeenAt: null, pairedAt: null }),
      "online",
      { kind: "card", linked: true, at: null },
      false,
    ],
    ["linked, still waiting for a reading", app("ok"), "pending", { kind: "line", live: false, at: seen }, false],
  ])("%s", (_name, carApp, connection, notice, stale) => {
    const shown = carAppNotice(carApp, connection);
    expect(shown).toEqual(notice);
    expect(showsStaleNotice(shown, connection)).toBe(stale);
  });

  // A reading counts as new only when strictly later than the record's, or when the record has
  // none. In the first row it is 0.9 s older than the pairing yet still counts, because pairing
  // time is not compared. In the third both are equal, so the stale card stays. In the last, state
  // "none" rules out the shortcut however new the reading is.
  it.each<[string, CarAppLink, string, string | null, string | null, ReturnType<typeof carAppNotice>]>([
    [
      "a link never seen, just paired, with a first reading since",
      app("stale", { lastSeenAt: null, pairedAt: "2026-03-14T09:59:40.900Z" }),
      "online",
      // The car's clock counts whole seconds: its first reading may seem older than the pairing.
      "2026-03-14T09:59:40Z",
      null,
      { kind: "line", live: true },
    ],
    [
      "a stale link that has sent since, now parked",
      app("stale"),
      "sleeping",
      "2026-03-14T09:59:40Z",
      seen,
      { kind: "line", live: false, at: "2026-03-14T09:59:40Z" },
    ],
    [
      "a stale link with no reading since the record's",
      app("stale"),
      "online",
      seen,
      seen,
      { kind: "card", linked: true, at: seen },
    ],
    [
      "no car app linked, with a reading since",
      app("none"),
      "online",
      "2026-03-14T09:59:40Z",
      seen,
      { kind: "card", linked: false },
    ],
  ])("follows the live readings over the car record: %s", (_name, carApp, connection, reading, inRecord, notice) => {
    expect(carAppNotice(carApp, connection, reading, inRecord)).toEqual(notice);
  });

  // Only an exact false asks; null and undefined must not, so a plain falsy check would break the
  // last two rows.
  it.each([
    [false, true],
    [true, false],
    [null, false],
    [undefined, false],
  ])("vinConfirmed %p asks for the VIN: %p", (vinConfirmed, asks) => {
    expect(needsVin(car({ vinConfirmed }))).toBe(asks);
  });
});

describe("live state", () => {
  // "unknown" and "towed" have no entry in the status table, so both reach the fallback key.
  it.each([
    ["driving", "home.statusDriving"],
    ["charging", "home.statusCharging"],
    ["parked", "home.statusParked"],
    ["unknown", "home.statusUnknown"],
    ["towed", "home.statusUnknown"],
  ])("status %s reads %s", (status, key) => {
    expect(statusKey(status)).toBe(key);
  });

  // The limit is exclusive: 199 warns, 200 does not. A reading of 0 is a real number below 200 and
  // must warn, so it may not be treated like a missing value.
  it.each([
    ["a tyre at 199\u00a0kPa", "home.tiresLow", { fl: 250, fr: 199, rl: 250, rr: 250 }],
    ["every tyre at 200\u00a0kPa", "home.tiresOk", { fl: 200, fr: 200, rl: 200, rr: 200 }],
    ["all four missing", "home.tiresOk", { fl: null, fr: null, rl: null, rr: null }],
    ["no pressures at all", "home.tiresOk", {}],
    ["one low beside missing ones", "home.tiresLow", { rr: 150 }],
    ["a flat tyre reading 0", "home.tiresLow", { fl: 0, fr: 240, rl: 240, rr: 240 }],
  ])("%s gives %s", (_name, key, tires) => {
    expect(tiresChip(tires).key).toBe(key);
  });

  // The loaded state wins if it belongs to the shown car, then the remembered one, otherwise null.
  // `toBe` also checks that the same object is returned, not a copy.
  it("never hands out another car's state for the shown car", () => {
    const mine = live({ vehicleId: "v1", soc: 80 });
    const other = live({ vehicleId: "v2", soc: 20 });
    expect(stateFor("v1", mine, null)).toBe(mine);
    expect(stateFor("v1", other, null)).toBeNull();
    expect(stateFor("v1", other, mine)).toBe(mine);
    expect(stateFor("v1", undefined, other)).toBeNull();
  });
});

describe("last trip lines", () => {
  // Echoes the key followed by its values as JSON, so 2100 seconds appear as
  // `time.minutes{"count":35}`.
  const t = ((key: string, values?: Record<string, number>) =>
    `${key}${values ? JSON.stringify(values) : ""}`) as Translate;
  // Times are built from local date parts (month 2 is March), so 08:05 is the local clock time
  // wherever the test runs.
  const trip = (over: Partial<Trip> = {}): Trip => ({
    id: "t1",
    startAt: new Date(2026, 2, 14, 8, 5).toISOString(),
    endAt: new Date(2026, 2, 14, 8, 40).toISOString(),
    inProgress: false,
    distanceKm: 24.36,
    durationS: 2100,
    socStart: 80,
    socEnd: 74.6,
    consumptionKwh100km: 15.25,
    costEstimate: 0.42,
    ...over,
  });
  const money = (value: number) => `${value} JOD`;

  // Rounding shows in each figure: 24.36 becomes 24.4, 15.25 becomes 15.3 and 74.6 becomes 75.
  // Each measured figure sits in its own pair of isolates, with the separators outside.
  it("prints distance, duration and cost, then consumption and charge at both ends", () => {
    const lines = tripLines(trip(), DEFAULT_UNITS, "en", t, money);
    expect(lines.startTime).toBe("08:05");
    expect(lines.main).toBe(`${LRI}24.4\u00a0km${PDI} · time.minutes{"count":35} · 0.42 JOD`);
    expect(lines.detail).toBe(`${LRI}15.3\u00a0kWh/100km${PDI} · ${LRI}80%\u00a0→\u00a075%${PDI}`);
  });

  // Missing values differ by field: consumption and cost drop out with their separator, whereas
  // distance and charge leave a dash. A cost of 0 is still a number, so "0 JOD" is printed, while
  // null omits it.
  it.each([
    [
      "miles",
      trip({ distanceKm: 100 }),
      imperial,
      '62.1\u00a0mi · time.minutes{"count":35} · 0.42 JOD',
      "15.3\u00a0kWh/100km · 80%\u00a0→\u00a075%",
    ],
    [
      "a plug-in hybrid without a price",
      trip({ costEstimate: null, fuelConsumptionL100km: 4.04 }),
      DEFAULT_UNITS,
      '24.4\u00a0km · time.minutes{"count":35}',
      "15.3\u00a0kWh/100km · 4.0\u00a0L/100km · 80%\u00a0→\u00a075%",
    ],
    [
      "missing figures",
      trip({ distanceKm: null, consumptionKwh100km: null, socStart: null, socEnd: undefined, costEstimate: 0 }),
      DEFAULT_UNITS,
      '— · time.minutes{"count":35} · 0 JOD',
      "—\u00a0→\u00a0—",
    ],
  ])("%s", (_name, value, units, main, detail) => {
    const lines = tripLines(value, units, "en", t, money);
    expect(strip(lines.main)).toBe(main);
    expect(strip(lines.detail)).toBe(detail);
  });
});
