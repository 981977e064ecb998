/*
 * Pins down the link rules for raw values, turned-off readings, head-unit recognition, year spans
 * and reopening, along with the default configuration. The pure functions run through tables of
 * input and expected output, so a new edge case is one more row. Tests of turned-off readings
 * start from a sample built by `normalizePayload`, so they follow the shape the real normaliser
 * gives. The configuration tests compare with literal values and with the payload field names, so
 * a changed default or a new payload field needs a matching change here.
 */
import {
  BYDAUTO_PREFIX,
  carYears,
  DEFAULT_LINK_CONFIG,
  detectHeadUnit,
  isNoValue,
  reopenStep,
  SIGNAL_FIELDS,
  SIGNAL_KEYS,
  SYMBOL_DEVICE,
  withoutSignals,
  type AutoserviceSource,
} from "./link";
import { normalizePayload, type TelemetrySample } from "./telemetry";
import { PAYLOAD_FIELD_NAMES } from "./telemetryFields";

/**
 * Months count from zero, so 11 is December. The time falls on a whole second, which keeps `NOW /
 * 1000` an integer.
 */
const NOW = Date.UTC(2026, 11, 23, 12);

/**
 * Each call builds a new sample, so a test may change its own without touching another's. The
 * payload fills the fields that the readings cover, because a field that was already null would
 * prove nothing when it is turned off.
 */
function fullSample(): TelemetrySample {
  const result = normalizePayload(
    {
      utc: NOW / 1000,
      soc: 55,
      speed: 40,
      power: 12,
      voltage: 390,
      current: 30,
      hvac_setpoint: 22,
      batt_temp: 30,
      ext_temp: 25,
      cabin_temp: 23,
      odometer: 12000,
      range: 250,
      capacity: 60,
      tire_pressure_fl: 250,
      tire_pressure_fr: 251,
      tire_pressure_rl: 248,
      tire_pressure_rr: 249,
      is_charging: 0,
      is_parked: 0,
      is_dcfc: 0,
      kwh_charged: 0,
      soh: 97,
      fuel_pct: 40,
      fuel_range: 300,
      ev_range: 80,
      total_range: 380,
      engine_rpm: 1200,
      lat: 31.95,
      lon: 35.91,
      heading: 90,
      v12: 13.9,
      cell_mv_min: 3600,
      cell_mv_max: 3620,
      insulation: 9000,
      lifetime_kwh: 4000,
      batt_temp_low: 27,
      car_model: "Seal",
    },
    NOW,
  );
  // Stops with the normaliser's own message if the payload is refused, and narrows the result so
  // that `sample` can be read.
  if (!result.ok) throw new Error(result.error);
  return result.sample;
}

describe("isNoValue", () => {
  it.each([
    ["tire_pressure_fl", 255, false],
    ["tire_pressure_rr", 255, false],
    ["soc", 255, true],
    ["tire_pressure_fl", 65535, true],
    ["soc", 254, false],
    ["speed", -2147482648, true],
    ["speed", -2147483648, false],
    ["speed", -2147482645, true],
    ["speed", -2147483645, false],
    ["odometer", 0, false],
  ])("%s with %i: %p", (field, raw, expected) => {
    // Sentinels match exactly: -2147482648 means no value, while the 32-bit minimum -2147483648
    // does not. The tyre exemption covers the single number 255, so a tyre raw of 65535 is still
    // no value.
    expect(isNoValue(field, raw, DEFAULT_LINK_CONFIG.sentinels)).toBe(expected);
  });

  it("uses the given sentinels, the defaults when none are given", () => {
    expect(isNoValue("soc", 77, [77])).toBe(true);
    // A given list replaces the defaults instead of adding to them, so 255 counts as a reading
    // here.
    expect(isNoValue("soc", 255, [77])).toBe(false);
    expect(isNoValue("soc", 8191)).toBe(true);
  });
});

describe("withoutSignals", () => {
  it("nulls what the turned-off readings cover and leaves the rest", () => {
    const sample = fullSample();
    // A deep copy taken beforehand, since a second reference to the sample would change along with
    // it and hide a mutation.
    const before = structuredClone(sample);
    const out = withoutSignals(sample, ["tires", "location"]);
    expect(out).not.toBe(sample);
    expect(sample).toEqual(before);
    // Four fields from "tires" and three from "location", under their sample names and not their
    // payload names.
    const nulled = ["tireFlKpa", "tireFrKpa", "tireRlKpa", "tireRrKpa", "lat", "lon", "headingDeg"];
    for (const [key, value] of Object.entries(out)) {
      if (nulled.includes(key)) expect(value).toBeNull();
      else expect(value).toEqual(sample[key as keyof TelemetrySample]);
    }
    // A plain spread would share the flags array, and this push would then show up in the
    // original.
    out.flags.push("x");
    expect(sample.flags).toEqual([]);
  });

  it("gives back the sample itself for an empty list and changes nothing for names without fields", () => {
    const sample = fullSample();
    expect(withoutSignals(sample, [])).toBe(sample);
    // "gear" and "vin" are known readings with no sample fields. "__proto__" and "toString" are
    // inherited names, which the own-property check skips; without it the loop would try to walk
    // something that is no field list.
    expect(withoutSignals(sample, ["gear", "vin", "nonsense", "__proto__", "toString"])).toEqual(sample);
  });

  it("covers each field at most once and leaves range, capacity, lifetime energy and parked always on", () => {
    const covered = SIGNAL_KEYS.flatMap((k) => SIGNAL_FIELDS[k]);
    // A set drops duplicates, so equal sizes prove that no field belongs to two readings.
    // Otherwise turning off one reading would also blank part of another.
    expect(new Set(covered).size).toBe(covered.length);
    const out = withoutSignals(fullSample(), [...SIGNAL_KEYS]);
    // With each reading turned off, what is still not null is what an owner cannot switch off. A
    // new sample field that no reading covers, and that the payload fills, would appear here and
    // fail the test.
    const left = Object.entries(out).filter(([, v]) => v !== null);
    expect(left.map(([k]) => k).sort()).toEqual([
      "capacityKwh",
      "carModel",
      "flags",
      "isParked",
      "lifetimeKwh",
      "rangeKm",
      "receivedAt",
      "ts",
    ]);
    expect(Object.keys(SIGNAL_FIELDS)).toEqual([...SIGNAL_KEYS]);
  });
});

describe("detectHeadUnit", () => {
  it.each([
    [{ manufacturer: "BYD" }, true, null],
    [{ model: "DiLink 4.0" }, true, "4.0"],
    [{ manufacturer: "Abyde" }, false, null],
    [{ fingerprint: "BYD/di5/x:11/RKQ1/eng:user/release-keys" }, true, null],
    [{ fingerprint: "generic/BYD/x" }, false, null],
    [{ device: "byd_dilink3" }, true, "3"],
    [{ model: "Di-Link  3.5.1" }, true, "3.5"],
    [{ model: "dilink" }, true, null],
    [{ model: "Pixel 8", bydApi: true }, true, null],
    [{ model: "Pixel 8", bydApi: false }, false, null],
    [{ manufacturer: "QUALCOMM", model: "DiLink", device: "x 100" }, true, null],
    [{ manufacturer: "BYD2" }, true, null],
    [{ model: "Notadilinkish 7" }, true, null],
    [{}, false, null],
  ])("%p", (facts, byd, diLink) => {
    // Digits may follow the word, so "BYD2" counts, but letters may not touch it, so "Abyde" does
    // not. Only the part of the fingerprint before the first slash is looked at, hence
    // "generic/BYD/x" fails. The version must come straight after the DiLink word: "x 100" in the
    // next field is not taken, and "3.5.1" is cut to "3.5".
    expect(detectHeadUnit(facts)).toEqual({ byd, diLink });
  });

  it("reads no version from a unit that is not BYD", () => {
    expect(detectHeadUnit({ manufacturer: "Acme", model: "Linkbox 3" })).toEqual({ byd: false, diLink: null });
  });
});

describe("carYears", () => {
  it.each([
    [{ yearFrom: 2021, yearTo: 2021 }, "2021"],
    [{ yearFrom: 2021, yearTo: 2024 }, "2021\u20132024"],
    [{ yearFrom: 2021 }, "2021+"],
    [{ yearTo: 2019 }, "\u22642019"],
    [{ yearFrom: 0, yearTo: 2019 }, "\u22642019"],
    [{ yearFrom: 2020, yearTo: 0 }, "2020+"],
    [{ yearFrom: null, yearTo: null }, null],
    [{}, null],
  ])("%p gives %p", (years, text) => {
    // Zero counts as unknown, just like null or a missing year, so 0 to 2019 reads as an open
    // start.
    expect(carYears(years)).toBe(text);
  });
});

describe("reopenStep", () => {
  const requestedAt = NOW;
  it.each([
    [2, 14 * 60_000, false, "open"],
    [3, 60_000, false, "drop"],
    [0, 15 * 60_000, false, "open"],
    [0, 15 * 60_000 + 1, false, "drop"],
    [0, 0, true, "drop"],
  ])("%i attempts, %i ms later, stop %p: %s", (attempts, later, stop, step) => {
    // The age limit is inclusive: at exactly 900,000 ms the request is still open, and one
    // millisecond later it is dropped. Three attempts or a stop drop it whatever its age.
    expect(reopenStep({ attempts, requestedAt }, requestedAt + later, stop)).toBe(step);
  });
});

describe("DEFAULT_LINK_CONFIG", () => {
  it("keeps the sentinels in their order and the rhythm of the car app", () => {
    expect(DEFAULT_LINK_CONFIG.sentinels).toEqual([
      8191, 65535, -10011, 4095, 255, -1, 1048575, 2147483647, -2147482645, -2147482648,
    ]);
    expect(DEFAULT_LINK_CONFIG).toMatchObject({
      version: 1,
      sampling: { drivingS: 1, chargingS: 10, parkedS: 60 },
      upload: { drivingS: 15, otherS: 60, maxBatch: 200 },
      queue: { maxDays: 7, maxRows: 400000 },
      gearCodes: { 1: "P", 2: "R", 3: "N", 4: "D", 5: "S" },
      minAppVersion: "0.1.0",
    });
    expect(DEFAULT_LINK_CONFIG.probeClasses).toHaveLength(14);
    expect(DEFAULT_LINK_CONFIG.probeClasses.every((c) => c.startsWith(BYDAUTO_PREFIX))).toBe(true);
    expect(DEFAULT_LINK_CONFIG.probeShell).toHaveLength(11);
    expect(DEFAULT_LINK_CONFIG.probeSymbols).toHaveLength(20);
  });

  it("has sources for every payload field and the four extra ones", () => {
    const fields = Object.keys(DEFAULT_LINK_CONFIG.signals);
    // The seven names left out are payload fields with no source of their own in the
    // configuration. A new payload field must get a source or join this list.
    const expected = PAYLOAD_FIELD_NAMES.filter(
      (f) => !["utc", "is_parked", "is_dcfc", "engine_on", "capacity", "ev_range", "car_model"].includes(f),
    );
    expect(fields.filter((f) => PAYLOAD_FIELD_NAMES.includes(f)).sort()).toEqual([...expected].sort());
    expect(fields.filter((f) => !PAYLOAD_FIELD_NAMES.includes(f)).sort()).toEqual([
      "gear",
      "gps_acc",
      "gun",
      "remain_kwh",
    ]);
    expect(DEFAULT_LINK_CONFIG.signals.speed).toEqual([
      { src: "bydauto", cls: `${BYDAUTO_PREFIX}speed.BYDAutoSpeedDevice`, method: "getCurrentSpeed" },
      { src: "gps", field: "speed", scale: 3.6 },
    ]);
    expect(DEFAULT_LINK_CONFIG.signals.batt_temp).toEqual([
      {
        src: "autoservice",
        symbol: "Statistic.STATISTIC_HIGHEST_BATTERY_TEMP",
        dev: 1014,
        fid: 1148190752,
        tx: 5,
        offset: -40,
      },
    ]);
    expect(DEFAULT_LINK_CONFIG.signals.cabin_temp[1]).toMatchObject({ method: "getTemprature", arg: 1 });
    // These two sources differ only in `tx`, and neither carries device or field numbers.
    expect(DEFAULT_LINK_CONFIG.signals.fuel_pct.slice(1)).toEqual([
      { src: "autoservice", symbol: "Statistic.STATISTIC_FUEL_PERCENTAGE", tx: 5 },
      { src: "autoservice", symbol: "Statistic.STATISTIC_FUEL_PERCENTAGE", tx: 7 },
    ]);
  });

  it("names a device for the group of every auto-service symbol it uses", () => {
    const symbols = [
      ...DEFAULT_LINK_CONFIG.probeSymbols.map((p) => p.symbol),
      ...Object.values(DEFAULT_LINK_CONFIG.signals)
        .flat()
        .filter((s): s is AutoserviceSource => s.src === "autoservice")
        .map((s) => s.symbol),
    ];
    // The group is the text before the first dot: "Ac.AC_TEMP_OUT" looks up "Ac".
    for (const symbol of symbols) expect(SYMBOL_DEVICE[symbol.split(".")[0]]).toBeDefined();
    expect(Object.keys(SYMBOL_DEVICE)).toHaveLength(20);
  });

  it("cannot be changed by a caller", () => {
    // Checks at several depths, since a shallow freeze would leave the nested objects and arrays
    // open to change.
    expect(Object.isFrozen(DEFAULT_LINK_CONFIG.sampling)).toBe(true);
    expect(Object.isFrozen(DEFAULT_LINK_CONFIG.signals.soc[0])).toBe(true);
    expect(Object.isFrozen(DEFAULT_LINK_CONFIG.sentinels)).toBe(true);
  });
});
