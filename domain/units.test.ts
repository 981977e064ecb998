/*
 * Pins the numbers and texts that the formatting helpers return, from rounding and unit conversion
 * up to printed measures, relative times and dates. Where a table row holds a call, it runs while
 * the table is built, before its test starts. Translated output is checked through `t`, which
 * echoes the key and values, so no translated wording matters. The current moment is passed in
 * where a result depends on it, so the system clock plays no part.
 */
import {
  DASH,
  dateText,
  DEFAULT_UNITS,
  ago,
  consumption,
  day,
  dist,
  distance,
  duration,
  ltr,
  n,
  NBSP,
  press,
  pressure,
  round,
  roundUp,
  sohRating,
  temp,
  temperature,
  time,
  type Translate,
  type Units,
  withUnit,
} from "./units";

/** A translate function that shows which key and values were asked for. */
const t: Translate = (key, values) => (values ? `${key} ${JSON.stringify(values)}` : key);

const units = (patch: Partial<Units>): Units => ({ ...DEFAULT_UNITS, ...patch });

describe("round", () => {
  // Halves go towards positive infinity: 2.5 gives 3 but -2.5 gives -2. 1.005 is stored slightly
  // below its written value, so a plain `Math.round(value * 100) / 100` would give 1 instead of
  // 1.01. Leaving out the decimals means one place.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-2.6, 0, -3],
    [1.005, 2, 1.01],
    [0.125, 2, 0.13],
    [1.15 * 100 - 100, 0, 15],
    [((1.15 - 1) / 1) * 100, 0, 15],
    [0.1 + 0.2, 1, 0.3],
    [14.999999999999998, 0, 15],
    [12.34, undefined, 12.3],
    [-0.4, 0, 0],
    [59.597, 1, 59.6],
    [0.0005, 3, 0.001],
  ])("round(%p, %p) = %p", (value, decimals, expected) => {
    expect(round(value, decimals)).toBe(expected);
  });

  it("keeps -0 out and passes non-finite values through", () => {
    // `===` treats 0 and -0 as equal; only `Object.is` tells them apart.
    expect(Object.is(round(-0.2, 0), 0)).toBe(true);
    expect(round(NaN, 1)).toBeNaN();
  });

  it("rounds up without binary noise", () => {
    // This is the next double above 25, which a plain `Math.ceil` would lift to 26. The 25.01 case
    // limits how much may be treated as noise.
    expect(roundUp(25.000000000000004)).toBe(25);
    expect(roundUp(25.01)).toBe(26);
    expect(roundUp(-1.5)).toBe(-1);
  });
});

describe("conversions", () => {
  // Unknown codes fall back to km, bar and Celsius. Consumption moves against distance: 100 km
  // shrink to 62.137 mi, while 15 over a km-based distance grows to 15 / 0.62137 = 24.14.
  it.each([
    [distance(100, "mi"), 62.137],
    [distance(100, "km"), 100],
    [distance(100, "xx"), 100],
    [pressure(250, "bar"), 2.5],
    [pressure(250, "kpa"), 250],
    [pressure(250, "psi"), 36.259],
    [pressure(250, "xx"), 2.5],
    [temperature(21, "f"), 69.8],
    [temperature(21, "c"), 21],
    [temperature(21, undefined), 21],
    [consumption(15, "mi"), 24.14],
    [consumption(15, "km"), 15],
  ])("%p ≈ %p", (value, expected) => {
    expect(value).toBeCloseTo(expected, 2);
  });
});

describe("n", () => {
  // Zero is a real value and prints as such; only missing or non-finite input becomes the dash.
  it.each([
    [0, "en", 0, "0"],
    [12, "en", 1, "12.0"],
    [1234.5, "en", 0, "1,235"],
    [5, "ar", 0, "5"],
    [null, "en", 0, DASH],
    [undefined, "ar", 2, DASH],
    [NaN, "en", 0, DASH],
    [Infinity, "en", 0, DASH],
  ])("n(%p, %p, %p) = %p", (value, lang, decimals, expected) => {
    expect(n(value, lang, decimals)).toBe(expected);
  });

  it("prints Latin digits in Arabic with fixed decimals", () => {
    // The unescaped dots accept any single character as separator, so the check pins digits and
    // decimals but not the locale's punctuation.
    expect(n(1234.5, "ar", 2)).toMatch(/^1.234.50$/);
    expect(n(987, "ar")).not.toMatch(/[\u0660-\u0669]/);
  });

  it("does not fail on a language code the platform rejects", () => {
    // `Intl` throws a RangeError for a malformed tag, and for the empty one below, yet the
    // requested decimals must survive the fallback.
    expect(n(5, "not a tag!", 0)).toBe("5");
    expect(n(5, "", 1)).toBe("5.0");
  });
});

describe("dist, press, temp", () => {
  // Null and undefined give a bare dash, whereas NaN gives a dash that still carries its unit.
  // Null units act as the defaults.
  it.each([
    [dist(100, units({ distance: "mi" }), "en"), "62.1\u00a0mi"],
    [dist(12.44, DEFAULT_UNITS, "en"), "12.4\u00a0km"],
    [dist(12.44, DEFAULT_UNITS, "en", 0), "12\u00a0km"],
    [dist(12.44, null, "en"), "12.4\u00a0km"],
    [dist(null, DEFAULT_UNITS, "en"), DASH],
    [dist(NaN, DEFAULT_UNITS, "en"), `${DASH}\u00a0km`],
    [press(250, units({ pressure: "bar" }), "en"), "2.5\u00a0bar"],
    [press(250, units({ pressure: "kpa" }), "en"), "250\u00a0kPa"],
    [press(250, units({ pressure: "psi" }), "en"), "36.3\u00a0psi"],
    [press(undefined, DEFAULT_UNITS, "en"), DASH],
    [temp(21, units({ temperature: "f" }), "en"), "70°F"],
    [temp(21, DEFAULT_UNITS, "en"), "21°C"],
    [temp(null, DEFAULT_UNITS, "en"), DASH],
    [temp(NaN, DEFAULT_UNITS, "en"), `${DASH}°C`],
  ])("%p is %p", (text, expected) => {
    expect(text).toBe(expected);
  });

  it("keeps the bare number before the no-break space", () => {
    // Splitting at the no-break space yields the number alone; a missing value contains no such
    // space, so the split leaves the dash whole.
    expect(dist(7.25, DEFAULT_UNITS, "en", 2).split(NBSP)[0]).toBe("7.25");
    expect(dist(null, DEFAULT_UNITS, "en").split(NBSP)[0]).toBe(DASH);
  });
});

describe("a number and its unit stay on one line", () => {
  // U+2066 and U+2069 isolate the text as left-to-right, so a range keeps its order inside Arabic
  // text.
  it.each([
    ["withUnit", withUnit("13.3", "kWh"), "13.3\u00a0kWh"],
    ["dist", dist(404, DEFAULT_UNITS, "ar", 0), "404\u00a0km"],
    ["press", press(250, units({ pressure: "psi" }), "en"), "36.3\u00a0psi"],
    ["ltr, isolated and joined", ltr("12 km"), "\u206612\u00a0km\u2069"],
    ["ltr, a range", ltr("20% → 80%"), "\u206620%\u00a0→\u00a080%\u2069"],
  ])("%s", (_, text, expected) => {
    expect(text).toBe(expected);
    // no ordinary space is left for a line to break at
    expect(text).not.toMatch(/ /);
  });
});

describe("ago", () => {
  const now = Date.UTC(2026, 2, 14, 12, 0, 0);
  // The unit follows the elapsed time before rounding, so counts can reach 60 minutes or 24 hours:
  // 3599 s is under an hour and rounds to 60 minutes. Future moments read as just now.
  it.each([
    [now + 5000, "time.justNow"],
    [now - 9400, "time.justNow"],
    [now - 10_000, 'time.secondsAgo {"count":10}'],
    [now - 59_000, 'time.secondsAgo {"count":59}'],
    [now - 90_000, 'time.minutesAgo {"count":2}'],
    [now - 3580_000, 'time.minutesAgo {"count":60}'],
    [now - 3599_000, 'time.minutesAgo {"count":60}'],
    [now - 3600_000, 'time.hoursAgo {"count":1}'],
    [now - 86399_000, 'time.hoursAgo {"count":24}'],
    [now - 3 * 86400_000, 'time.daysAgo {"count":3}'],
    [new Date(now - 120_000).toISOString(), 'time.minutesAgo {"count":2}'],
    [null, "common.dash"],
    ["", "common.dash"],
    ["not a date", "common.dash"],
  ])("ago(%p) = %p", (ts, expected) => {
    expect(ago(t, ts, now)).toBe(expected);
  });
});

describe("duration", () => {
  // Here seconds are rounded to minutes before hours are split off: 3570 s is 59.5 minutes,
  // becomes 60, and shows as 1 h 0 min. Hours do not roll over into days.
  it.each([
    [29, 'time.minutes {"count":0}'],
    [30, 'time.minutes {"count":1}'],
    [3540, 'time.minutes {"count":59}'],
    [3570, 'time.duration {"h":1,"m":0}'],
    [3600, 'time.duration {"h":1,"m":0}'],
    [5430, 'time.duration {"h":1,"m":31}'],
    [26 * 3600, 'time.duration {"h":26,"m":0}'],
    [null, "common.dash"],
  ])("duration(%p) = %p", (seconds, expected) => {
    expect(duration(t, seconds)).toBe(expected);
  });
});

describe("time and day in the phone's time zone", () => {
  // Builds moments in the zone of the machine running the tests, with months counted from 1, so
  // the expected clock texts hold in any zone.
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

  it("prints a two-digit 24-hour clock", () => {
    expect(time(local(2026, 3, 14, 8, 5), "en")).toBe("08:05");
    expect(time(local(2026, 3, 14, 20, 45), "ar")).toBe("20:45");
    expect(time(local(2026, 3, 14, 0, 0), "en")).toBe("00:00");
    expect(time(null, "en")).toBe(DASH);
  });

  // Calendar days decide, not elapsed hours: 23:59 is only nine hours before 09:00 but still
  // yesterday. Where clocks go forward on 29 March, the last row spans 23 hours.
  it.each([
    ["shortly after midnight today", local(2026, 3, 14, 0, 1), local(2026, 3, 14, 9), "common.today"],
    ["23:59 of the day before", local(2026, 3, 13, 23, 59), local(2026, 3, 14, 9), "common.yesterday"],
    ["the last day of the month before", local(2026, 2, 28, 12), local(2026, 3, 1, 9), "common.yesterday"],
    ["new year's eve", local(2025, 12, 31, 18), local(2026, 1, 1, 0, 30), "common.yesterday"],
    ["a day across the spring clock change", local(2026, 3, 28, 12), local(2026, 3, 29, 12), "common.yesterday"],
  ])("%s", (_label, ts, now, expected) => {
    expect(day(ts, "en", t, now)).toBe(expected);
  });

  it("prints the day and full month name without the year otherwise", () => {
    const text = day(local(2026, 3, 5, 12), "en", t, local(2026, 3, 14, 9));
    expect(text).toMatch(/5/);
    expect(text).toMatch(/March/);
    expect(text).not.toMatch(/2026/);
    expect(day(local(2026, 3, 5, 12), "ar", t, local(2026, 3, 14, 9))).not.toMatch(/[\u0660-\u0669]/);
  });
});

describe("dateText", () => {
  // 21:30 UTC on 31 January is already 1 February in Amman (UTC+3).
  const at = Date.parse("2027-01-31T21:30:00Z");
  // The zone is an argument, so one instant can fall in two different months whatever the
  // machine's own zone.
  it.each([
    ["en", "dayMonth", "UTC", "31 January"],
    ["en", "dayMonth", "Asia/Amman", "1 February"],
    ["en", "dayMonthYear", "Asia/Amman", "1 February 2027"],
    ["en", "monthYear", "UTC", "January 2027"],
    ["ar", "dayMonth", "Asia/Amman", "1 شباط"],
    ["ar", "monthYear", "UTC", "كانون الثاني 2027"],
  ] as const)("writes %s %s in %s", (lang, form, zone, expected) => {
    expect(dateText(at, lang, form, zone)).toBe(expected);
  });

  it("gives the dash for a missing moment", () => {
    expect(dateText(null, "en", "dayMonth", "UTC")).toBe(DASH);
  });
});

describe("sohRating", () => {
  // Lower bounds are inclusive and compared unrounded: 90 is excellent, 89.99 only good.
  it.each([
    [100, { key: "sohExcellent", tone: "good" }],
    [90, { key: "sohExcellent", tone: "good" }],
    [89.99, { key: "sohGood", tone: "info" }],
    [80, { key: "sohGood", tone: "info" }],
    [70, { key: "sohFair", tone: "warn" }],
    [69.9, { key: "sohPoor", tone: "danger" }],
    [null, null],
    [NaN, null],
  ])("sohRating(%p)", (value, expected) => {
    expect(sohRating(value)).toEqual(expected);
  });
});
