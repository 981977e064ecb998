/*
 * Checks how readings turn into display text: which units apply, how distances and percentages
 * round, and where a unit or a dash appears. Whole strings are compared, so the invisible
 * direction marks and no-break spaces count as part of the result.
 */
import { DEFAULT_UNITS, type Units } from "@/domain";
import { distanceFigure, percentText, pressureText, socFigure, temperatureText, unitsOf } from "./figures";

/**
 * The Unicode left-to-right isolate and its closing mark. An expected text without them would look
 * the same in a failure message and still not match.
 */
const LRI = "\u2066";
const PDI = "\u2069";
const imperial: Units = { distance: "mi", pressure: "psi", temperature: "f" };

describe("units and figures", () => {
  it("uses the profile's units, or the defaults without them", () => {
    expect(unitsOf(null)).toEqual(DEFAULT_UNITS);
    expect(
      unitsOf({
        id: "u",
        email: "e",
        consents: { telemetry: true, location: true, aggregate: true },
        locationAsked: true,
        units: null,
      }),
    ).toEqual(DEFAULT_UNITS);
    // Compares by identity: the profile's own units object comes back, not a copy merged with the
    // defaults.
    expect(
      unitsOf({
        id: "u",
        email: "e",
        consents: { telemetry: true, location: true, aggregate: true },
        locationAsked: true,
        units: imperial,
      }),
    ).toBe(imperial);
  });

  // 100 km is about 62.1 miles and prints 62, while 1234.5 km rounds up to 1,235. Zero is a
  // reading and not a gap. The unit stays in the figure even next to the dash.
  it.each([
    [null, DEFAULT_UNITS, "en", "—", "km"],
    [undefined, imperial, "en", "—", "mi"],
    [0, DEFAULT_UNITS, "en", "0", "km"],
    [100, imperial, "en", "62", "mi"],
    [1234.5, DEFAULT_UNITS, "en", "1,235", "km"],
    [352, DEFAULT_UNITS, "ar", "352", "km"],
    [Number.NaN, DEFAULT_UNITS, "en", "—", "km"],
  ])("distance %p in %p (%s) is %p %p", (km, units, lang, value, unit) => {
    expect(distanceFigure(km, units, lang)).toEqual({ value, unit });
  });
});

// 250 kPa is 2.5 bar or about 36.26 psi, and 21°C is 69.8°F, which rounds to 70.
it.each([
  ["a pressure", pressureText(250, DEFAULT_UNITS, "ar"), `${LRI}2.5\u00a0bar${PDI}`],
  ["a pressure in psi", pressureText(250, imperial, "en"), `${LRI}36.3\u00a0psi${PDI}`],
  ["a missing pressure", pressureText(null, DEFAULT_UNITS, "ar"), "—"],
  ["a temperature", temperatureText(21, imperial, "ar"), `${LRI}70°F${PDI}`],
  ["a missing temperature", temperatureText(undefined, DEFAULT_UNITS, "en"), "—"],
])("%s reads left to right with its unit, a dash stays bare", (_name, text, expected) => {
  expect(text).toBe(expected);
});

describe("charge figures", () => {
  // The end value decides the sign: 88 to nothing has no unit, nothing to 40 has one.
  it.each([
    ["both ends", 88, 82, { value: `${LRI}88→82${PDI}`, unit: "%" }],
    ["no end: no sign after the dash", 88, null, { value: `${LRI}88→—${PDI}` }],
    ["no start", undefined, 40, { value: `${LRI}—→40${PDI}`, unit: "%" }],
    ["neither", null, null, { value: "—" }],
  ])("the charge span with %s", (_name, start, end, figure) => {
    expect(socFigure(start, end, "en")).toEqual(figure);
  });

  it.each([
    [82, "en", "82%"],
    [81.6, "en", "82%"],
    [null, "en", "—"],
    [Number.NaN, "ar", "—"],
  ])("percentage %p in %s is %p", (value, lang, text) => {
    expect(percentText(value, lang)).toBe(text);
  });
});
