/*
 * Checks how a posted payload becomes a sample, first with hand-picked cases and then with
 * generated ones. The fixed cases go through two helpers, one that yields the sample and one that
 * yields the error code, both against the same receive time, so expected times and flags are
 * exact. The generated cases build JSON text, parse it and compare the hand-written reader with
 * the schema, which acts as the reference for what is readable and which field fails first. One
 * table of payload names and sample keys serves both the range tests and that comparison, so a
 * field added there is covered by both.
 */
import * as fc from "fast-check";

import { normalizePayload, readPayloadNumber, type TelemetrySample } from "./telemetry";
import { PAYLOAD_FIELD_NAMES, PAYLOAD_NUMERIC_FIELDS } from "./telemetryFields";
import { checkWithSchema, PayloadNumberSchema } from "./telemetrySchema";

/**
 * Receive time in milliseconds, while `utc` in a payload is in seconds; the reader multiplies it
 * by 1000. The instant is a whole second, so the division leaves no fraction to disturb the clock
 * tests.
 */
const NOW = Date.UTC(2026, 11, 23, 12, 0, 0);
const UTC = NOW / 1000;

/**
 * Throws on a rejected payload, so a test expecting a sample fails with the error code instead of
 * a missing property.
 */
function sampleOf(payload: unknown, receivedAt = NOW): TelemetrySample {
  const result = normalizePayload(payload, receivedAt);
  if (!result.ok) throw new Error(`rejected: ${result.error}`);
  return result.sample;
}

/**
 * Gives null for an accepted payload, so a case that expects an error cannot pass by accident.
 */
function errorOf(payload: unknown): string | null {
  const result = normalizePayload(payload, NOW);
  return result.ok ? null : result.error;
}

// Payload fields that map one to one onto a sample field, unchanged when in range.
const PLAIN_FIELDS: [string, keyof TelemetrySample][] = [
  ["soc", "soc"],
  ["speed", "speedKmh"],
  ["power", "powerKw"],
  ["voltage", "voltageV"],
  ["current", "currentA"],
  ["hvac_setpoint", "hvacSetpointC"],
  ["batt_temp", "battTempC"],
  ["ext_temp", "extTempC"],
  ["cabin_temp", "cabinTempC"],
  ["range", "rangeKm"],
  ["capacity", "capacityKwh"],
  ["tire_pressure_fl", "tireFlKpa"],
  ["tire_pressure_fr", "tireFrKpa"],
  ["tire_pressure_rl", "tireRlKpa"],
  ["tire_pressure_rr", "tireRrKpa"],
  ["kwh_charged", "kwhCharged"],
  ["soh", "sohPct"],
  ["fuel_pct", "fuelPct"],
  ["fuel_range", "fuelRangeKm"],
  ["ev_range", "evRangeKm"],
  ["total_range", "totalRangeKm"],
  ["engine_rpm", "engineRpm"],
  ["heading", "headingDeg"],
  ["v12", "v12V"],
  ["insulation", "insulationKohm"],
  ["lifetime_kwh", "lifetimeKwh"],
  ["batt_temp_low", "battTempMinC"],
];

describe("normalizePayload: shape and rejection", () => {
  it("reads an empty object as a reading with nothing known, timed on receipt", () => {
    const s = sampleOf({});
    expect(s.ts).toBe(NOW);
    expect(s.receivedAt).toBe(NOW);
    expect(s.flags).toEqual(["no_utc"]);
    const { ts, receivedAt, flags, ...rest } = s;
    expect([ts, receivedAt, flags.length]).toEqual([NOW, NOW, 1]);
    // An absent field must be null and not undefined, 0 or false. The count of 37 is the sample's
    // 40 keys less the three taken out above, so a new sample field has to be counted here too.
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
    expect(Object.keys(rest)).toHaveLength(37);
  });

  // Lists need their own guard because `typeof []` is "object", just as it is for null.
  it.each([null, [], [1, 2], 5, "text", true, false, undefined])("rejects %p as not an object", (payload) => {
    expect(errorOf(payload)).toBe("payload_not_object");
  });

  // Only the first unreadable field is reported, and first means table order, not the order of
  // keys in the payload: with `speed` and `soc` both bad the answer is `soc`. `car_model` is
  // checked after every numeric field.
  it.each([
    ["text that is no number", { soc: "abc" }, "payload_invalid:soc"],
    ["an object", { speed: { v: 1 } }, "payload_invalid:speed"],
    ["a list", { power: [5] }, "payload_invalid:power"],
    ["an empty list", { power: [] }, "payload_invalid:power"],
    ["text that reads as infinite", { voltage: "1e999" }, "payload_invalid:voltage"],
    ["the text Infinity", { current: "Infinity" }, "payload_invalid:current"],
    ["hexadecimal text", { odometer: "0x10" }, "payload_invalid:odometer"],
    ["an infinite number", { utc: Infinity }, "payload_invalid:utc"],
    ["NaN", { soc: NaN }, "payload_invalid:soc"],
    ["a model of 101 characters", { car_model: "x".repeat(101) }, "payload_invalid:car_model"],
    ["a model that is a number", { car_model: 5 }, "payload_invalid:car_model"],
    ["the first failing field in table order", { speed: "x", soc: "y" }, "payload_invalid:soc"],
    ["a numeric field before car_model", { car_model: 7, batt_temp_low: {} }, "payload_invalid:batt_temp_low"],
  ])("fails on %s", (_, payload, error) => {
    expect(errorOf(payload)).toBe(error);
  });

  // Blank text reads as 0, unlike null, which means no value. Text is trimmed before it is
  // matched, and booleans become 1 and 0.
  it.each([
    ["80.5", 80.5],
    ["  42 ", 42],
    ["", 0],
    ["   ", 0],
    ["+7.", 7],
    [".5", 0.5],
    ["1e1", 10],
    [true, 1],
    [false, 0],
  ])("reads %p as the number %p", (raw, value) => {
    expect(sampleOf({ soc: raw }).soc).toBe(value);
  });

  it("takes null as no value, never as 0", () => {
    // A null `engine_on` counts as absent, so the engine state falls back to the speed: 2000 is
    // above 300 and gives true.
    const s = sampleOf({ soc: null, range: null, is_charging: null, engine_on: null, engine_rpm: 2000 });
    expect([s.soc, s.rangeKm, s.isCharging, s.engineOn]).toEqual([null, null, null, true]);
    expect(s.flags).toEqual(["no_utc"]);
  });

  it("keeps a model of 100 characters, trims it and treats a blank one as none", () => {
    // The limit applies to the raw text before trimming, so surrounding spaces count towards the
    // 100 characters.
    expect(sampleOf({ car_model: "m".repeat(100) }).carModel).toHaveLength(100);
    expect(sampleOf({ car_model: "  Seal U  " }).carModel).toBe("Seal U");
    expect(sampleOf({ car_model: "   " }).carModel).toBeNull();
    expect(sampleOf({ car_model: null, soc: 40 })).toMatchObject({ carModel: null, soc: 40 });
  });

  it("ignores unknown fields, including __proto__ and constructor", () => {
    // Has to be parsed from text: JSON.parse makes `__proto__` an ordinary own key, whereas an
    // object literal would set the prototype instead.
    const payload = JSON.parse('{"__proto__": {"soc": 5}, "constructor": 1, "gear": "D", "soc": 50}');
    const s = sampleOf(payload);
    expect(s.soc).toBe(50);
    expect(s.flags).toEqual(["no_utc"]);
    // A fresh object must not have gained `soc`, which would mean that reading the payload had
    // altered Object.prototype.
    expect(({} as Record<string, unknown>).soc).toBeUndefined();
  });

  it("survives huge texts and deep nesting", () => {
    // 400 nines are well-formed decimal text but exceed the largest double, so Number gives
    // Infinity and the field counts as unreadable.
    expect(errorOf({ soc: "9".repeat(400) })).toBe("payload_invalid:soc");
    expect(sampleOf({ soc: `${" ".repeat(1_000_000)}55${" ".repeat(1_000_000)}` }).soc).toBe(55);
    expect(errorOf({ soc: "1".repeat(2_000_000) + "x" })).toBe("payload_invalid:soc");
    // An object or list is refused by its type alone, without walking into it, so nesting depth
    // cannot exhaust the stack.
    const deep = JSON.parse(`{"speed": ${"[".repeat(50_000)}${"]".repeat(50_000)}}`);
    expect(errorOf(deep)).toBe("payload_invalid:speed");
    expect(errorOf({ car_model: "y".repeat(5_000_000) })).toBe("payload_invalid:car_model");
  });

  it("answers instead of throwing for values whose fields cannot be read", () => {
    const hostile = new Proxy(
      {},
      {
        // The proxy passes the object check, then throws at the first field read; the catch in
        // `normalizePayload` turns that into an error result.
        get() {
          throw new Error("boom");
        },
      },
    );
    expect(errorOf(hostile)).toBe("payload_not_object");
  });
});

describe("normalizePayload: ranges", () => {
  // A field whose minimum is not finite has no bound to step across, so it is left out here.
  it.each(PAYLOAD_NUMERIC_FIELDS.filter((f) => Number.isFinite(f.min)))("applies the range of $name", (field) => {
    const plain = PLAIN_FIELDS.find(([json]) => json === field.name);
    // Both bounds are inclusive. `no_utc` appears in each expected list because these payloads
    // carry no `utc`.
    for (const v of [field.min, field.max]) expect(sampleOf({ [field.name]: v }).flags).toEqual(["no_utc"]);
    for (const v of [field.min - 0.1, field.max + 0.1]) {
      const s = sampleOf({ [field.name]: v });
      // An implausible value costs only its own field: the payload is still accepted, the field
      // becomes null and a flag names it.
      expect(s.flags).toEqual(["no_utc", `out_of_range:${field.name}`]);
      if (plain) expect(s[plain[1]]).toBeNull();
    }
    if (plain) expect(sampleOf({ [field.name]: field.max })[plain[1]]).toBe(field.max);
  });

  it("treats range 0 as out of range, keeps soc 100 and drops 100.1", () => {
    expect(sampleOf({ range: 0 }).flags).toContain("out_of_range:range");
    expect(sampleOf({ soc: 100 }).soc).toBe(100);
    expect(sampleOf({ soc: 100.1 }).soc).toBeNull();
  });

  it("flags in table order with the fine odometer last", () => {
    // Keys are deliberately out of table order to show that payload order has no effect on the
    // flags. The clock is 400 s off, past the 300 s limit but within a day, so it is skewed, not
    // invalid. `odometer_fine` precedes the cell fields in the table, yet its range is checked
    // last.
    const s = sampleOf({
      utc: UTC + 400,
      batt_temp_low: 100,
      odometer_fine: -1,
      cell_mv_min: 1,
      v12: 30,
      soc: 101,
      lat: 91,
    });
    expect(s.flags).toEqual([
      "clock_skew",
      "out_of_range:soc",
      "out_of_range:lat",
      "out_of_range:v12",
      "out_of_range:cell_mv_min",
      "out_of_range:batt_temp_low",
      "out_of_range:odometer_fine",
    ]);
  });
});

describe("normalizePayload: clock", () => {
  // Both limits belong to the milder side: exactly 300 s off raises no flag, and exactly 86,400 s
  // off is still only skewed and keeps the device's time. Beyond a day the receive time replaces
  // it, hence the plain `UTC` in the last two rows.
  it.each([
    ["4 minutes early", -240, [], UTC - 240],
    ["4 minutes late", 240, [], UTC + 240],
    ["exactly 5 minutes off", 300, [], UTC + 300],
    ["6 minutes off", 360, ["clock_skew"], UTC + 360],
    ["exactly a day off", -86_400, ["clock_skew"], UTC - 86_400],
    ["25 hours off", 90_000, ["clock_invalid"], UTC],
    ["25 hours early", -90_000, ["clock_invalid"], UTC],
  ])("%s", (_, offsetS, flags, expectedS) => {
    const s = sampleOf({ utc: UTC + offsetS });
    expect(s.flags).toEqual(flags);
    expect(s.ts).toBe(expectedS * 1000);
  });

  it("rounds to a whole millisecond and takes an astronomically wrong clock as invalid", () => {
    // 0.0004 s is 0.4 ms and rounds down to the receive time; 0.0006 s is 0.6 ms and rounds up to
    // the next millisecond.
    expect(sampleOf({ utc: UTC + 0.0004 }).ts).toBe(NOW);
    expect(sampleOf({ utc: UTC + 0.0006 }).ts).toBe(NOW + 1);
    // 1e306 is itself finite and so readable, but times 1000 it overflows to Infinity. The
    // distance is then infinite too, which fails the one-day limit.
    const s = sampleOf({ utc: 1e306 });
    expect([s.ts, s.flags]).toEqual([NOW, ["clock_invalid"]]);
    expect(sampleOf({ utc: `${UTC}` }).ts).toBe(NOW);
  });
});

describe("normalizePayload: derived fields", () => {
  // Any number other than 0 means yes, even -3, and no range flag is raised. Empty text reads as 0
  // and so means no, while null stays unknown.
  it.each([
    [{ is_charging: 0, is_parked: 1, is_dcfc: -3 }, [false, true, true]],
    [{ is_charging: "2", is_parked: "", is_dcfc: null }, [true, false, null]],
    [{}, [null, null, null]],
  ])("reads yes/no fields of %p", (payload, expected) => {
    const s = sampleOf(payload);
    expect([s.isCharging, s.isParked, s.isDcfc]).toEqual(expected);
  });

  // A reported state wins over the engine speed, so 0 with 2000 rpm is off. Without one, the speed
  // as sent decides, even if the range check drops it: 9500 gives true beside a null rpm. The
  // threshold is strict, so 300 is off and 301 is on.
  it.each([
    [{ engine_on: 0, engine_rpm: 2000 }, false, 2000],
    [{ engine_on: 5 }, true, null],
    [{ engine_rpm: 9500 }, true, null],
    [{ engine_rpm: 300 }, false, 300],
    [{ engine_rpm: 301 }, true, 301],
    [{}, null, null],
  ])("engine running for %p", (payload, on, rpm) => {
    const s = sampleOf(payload);
    expect([s.engineOn, s.engineRpm]).toEqual([on, rpm]);
  });

  it("converts cell voltages and drops a crossed pair without a flag", () => {
    // Millivolts are rounded before the division: 3612.4 becomes 3612, then 3.612 V.
    const s = sampleOf({ cell_mv_min: 3612.4, cell_mv_max: 3650 });
    expect([s.cellVMin, s.cellVMax]).toEqual([3.612, 3.65]);
    // Each value is in range by itself, so no flag is raised; a minimum above the maximum makes
    // both untrustworthy, and both become null.
    const crossed = sampleOf({ cell_mv_min: 3650, cell_mv_max: 3600 });
    expect([crossed.cellVMin, crossed.cellVMax, crossed.flags]).toEqual([null, null, ["no_utc"]]);
    expect(sampleOf({ cell_mv_max: 4100 }).cellVMax).toBe(4.1);
  });

  // The fine reading is in tenths and is used only when less than 1.5 km from the coarse one.
  // 123462 is 12346.2, 1.2 away, and is taken; 123435 is exactly 1.5 away and is not. 123436.4 is
  // 1.36 away and is rounded to 123436 before division, giving 12343.6. Without a coarse reading
  // the result stays null.
  it.each([
    [{ odometer: 12345, odometer_fine: 123462 }, 12346.2],
    [{ odometer: 12345, odometer_fine: 123600 }, 12345],
    [{ odometer: 12345, odometer_fine: 123435 }, 12345],
    [{ odometer: 12345, odometer_fine: 123436.4 }, 12343.6],
    [{ odometer_fine: 123462 }, null],
    [{ odometer: 12345, odometer_fine: 30_000_000 }, 12345],
  ])("refines the odometer from %p", (payload, km) => {
    expect(sampleOf(payload).odometerKm).toBe(km);
  });

  // A position needs both halves; one that is absent or out of range clears the other as well.
  it.each([
    [{ lat: 31.95, lon: 35.91 }, [31.95, 35.91]],
    [{ lat: 31.95 }, [null, null]],
    [{ lon: 35.91 }, [null, null]],
    [{ lat: 91, lon: 35.91 }, [null, null]],
  ])("position of %p", (payload, position) => {
    const s = sampleOf(payload);
    expect([s.lat, s.lon]).toEqual(position);
  });
});

// ---- Generated payloads --------------------------------------------------

const KEYS = [...PAYLOAD_FIELD_NAMES, "__proto__", "constructor", "toString", "gear", "gun", "x"];
const blank = fc.constantFrom("", " ", "\t", "\n ", "\u00a0");
/**
 * Includes forms on which a lenient parser would differ: Number accepts "0x1f", for example, but
 * the reader must refuse it.
 */
const numberText = fc.oneof(
  fc.double().map(String),
  fc.integer({ min: -100_000, max: 100_000 }).map(String),
  fc.constantFrom("1e999", "-1e999", "Infinity", "NaN", "0x1f", "1_0", "abc", ".", "-", "+.5", "5.", "1e", "٣"),
);
const HUGE = [`"${"8".repeat(5_000)}"`, `"${" ".repeat(5_000)}1"`, `${"[".repeat(1_000)}${"]".repeat(1_000)}`];
// Each value as JSON text, so that the payload is what JSON.parse makes of a request body.
const valueText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)) },
  { weight: 4, arbitrary: fc.integer({ min: -2000, max: 10_000 }).map(String) },
  { weight: 3, arbitrary: fc.double({ min: UTC - 200_000, max: UTC + 200_000, noNaN: true }).map(String) },
  { weight: 3, arbitrary: fc.tuple(blank, numberText, blank).map((parts) => JSON.stringify(parts.join(""))) },
  { weight: 2, arbitrary: fc.constantFrom("true", "false", "null", "[]", "{}", '"x"', "[1]", '{"a":[{}]}') },
  { weight: 2, arbitrary: fc.string({ maxLength: 110 }).map((s) => JSON.stringify(s)) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v) ?? "null") },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 200 }).map((d) => `${"[".repeat(d)}${"]".repeat(d)}`) },
);
// Now and then one huge value, kept rare so that the run stays short.
const entry = fc.oneof(
  { weight: 300, arbitrary: fc.tuple(fc.constantFrom(...KEYS), valueText) },
  { weight: 1, arbitrary: fc.tuple(fc.constantFrom(...KEYS), fc.constantFrom(...HUGE)) },
);
/**
 * Joining text instead of building an object lets a key occur twice, in which case JSON.parse
 * keeps the last value, and keeps `__proto__` an ordinary key.
 */
const objectText = fc
  .array(entry, { maxLength: 7 })
  .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(",")}}`);
/**
 * The rare second branch yields top-level values such as null, numbers and lists, which exercise
 * `payload_not_object`.
 */
const payloadText = fc.oneof(
  { weight: 20, arbitrary: objectText },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v) ?? "null") },
);

describe("normalizePayload on generated payloads", () => {
  // The receive time is copied into the sample unchecked, so it is generated whole and finite; any
  // non-finite number found then comes from reading the payload.
  const receivedAt = fc.integer({ min: 0, max: 4_102_444_800_000 });

  it("never throws and gives only finite numbers, over 100,000 payloads", () => {
    fc.assert(
      fc.property(payloadText, receivedAt, (text, at) => {
        const payload: unknown = JSON.parse(text);
        const result = normalizePayload(payload, at);
        if (!result.ok) return result.error === "payload_not_object" || result.error.startsWith("payload_invalid:");
        const s = result.sample;
        // Also catches NaN and Infinity, since neither is an integer.
        if (!Number.isInteger(s.ts)) return false;
        for (const key in s) {
          const v = s[key as keyof TelemetrySample];
          if (typeof v === "number" && !Number.isFinite(v)) return false;
        }
        return true;
      }),
      { numRuns: 100_000 },
    );
  });

  it("agrees with the payload schema on what is readable, what fails first and the values read", () => {
    fc.assert(
      fc.property(payloadText, receivedAt, (text, at) => {
        const payload: unknown = JSON.parse(text);
        const result = normalizePayload(payload, at);
        const isObject = typeof payload === "object" && payload !== null && !Array.isArray(payload);
        if (!isObject) return !result.ok && result.error === "payload_not_object";
        const check = checkWithSchema(payload);
        // Comparing the field name, not just the failure, pins the order in which the reader
        // checks its fields to that of the schema.
        if (!check.ok) return !result.ok && result.error === `payload_invalid:${check.field}`;
        if (!result.ok) return false;
        // Plain fields carry the schema's reading unchanged when it is in range.
        const parsed = check.payload as Record<string, unknown>;
        for (const [json, key] of PLAIN_FIELDS) {
          const field = PAYLOAD_NUMERIC_FIELDS.find((f) => f.name === json)!;
          const v = parsed[json] as number | undefined;
          const expected = v === undefined || v < field.min || v > field.max ? null : v;
          // Object.is tells -0 from 0, so even the sign of a zero has to survive the reader.
          if (!Object.is(result.sample[key], expected)) return false;
        }
        const model = parsed.car_model as string | undefined;
        // An absent model and one that trims to nothing both become null here, matching the
        // sample.
        return result.sample.carModel === (model?.trim() || null);
      }),
      { numRuns: 20_000 },
    );
  });
});

describe("readPayloadNumber", () => {
  it("reads a value exactly as the payload schema does", () => {
    const value = fc.oneof(
      fc.double(),
      fc.boolean(),
      fc.string(),
      fc.constantFrom(" 12.5 ", "", "1e3", "0x1F", "Infinity", "NaN", "-0", ".5", "5."),
      fc.constant(null),
      fc.array(fc.integer(), { maxLength: 2 }),
    );
    fc.assert(
      fc.property(value, (v) => {
        const parsed = PayloadNumberSchema.safeParse(v);
        // `toBe` compares as Object.is does, so "-0" must give -0, and a value the schema refuses
        // must give null, not NaN.
        expect(readPayloadNumber(v)).toBe(parsed.success ? parsed.data : null);
      }),
      { numRuns: 5000 },
    );
  });
});
