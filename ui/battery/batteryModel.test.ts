/*
 * Checks the battery model as plain functions: values go in, and display text, message keys or
 * chart series come out, with nothing rendered. The tables concentrate on the edges, such as
 * limits, missing values and rounding. Time-dependent cases hand in a fixed moment, so the real
 * clock plays no part.
 */
import {
  capacityDraft,
  capacityFloor,
  capacitySeries,
  capacitySourceKey,
  capacityToSave,
  cellSpreadSeries,
  daysSinceFull,
  insulationText,
  meterFill,
  packRows,
  v12Floor,
  v12Series,
} from "./batteryModel";

const HOUR = 3_600_000;
/**
 * Passed to daysSinceFull as its second argument in place of the default Date.now().
 */
const NOW = new Date("2026-03-14T10:00:00Z").getTime();

describe("the typed capacity", () => {
  // Covers Arabic digits and three decimal marks besides the point, and both ends of the accepted
  // range: 5 and 250 are saved, 4.9 and 251 are not. "1,000" must not be saved as a thousand.
  it.each([
    ["60.5", 60.5],
    ["٦٠٫٥", 60.5],
    ["٦٠،٥", 60.5],
    ["60,5", 60.5],
    ["  75 ", 75],
    ["5", 5],
    ["250", 250],
    ["4.9", null],
    ["251", null],
    ["1,000", null],
    ["", null],
    ["abc", null],
    ["6.0.5", null],
    ["-60", null],
  ])("%j saves %p", (text, saved) => {
    expect(capacityToSave(text)).toBe(saved);
  });

  it("starts the editor from the current capacity at one decimal, empty without one", () => {
    // 60.46 times 10 rounds to 605, hence 60.5; a whole 71 still keeps its decimal.
    expect(capacityDraft(60.46)).toBe("60.5");
    expect(capacityDraft(71)).toBe("71.0");
    expect(capacityDraft(null)).toBe("");
  });
});

describe("days since the last full charge", () => {
  // 25 hours is 1.04 days and floors to 1. The -2 case is a charge dated after now: it floors to
  // -1 and is raised to 0.
  it.each([
    [23, 0],
    [25, 1],
    [48, 2],
    [-2, 0],
  ])("%p hours ago is %p days", (hours, days) => {
    expect(daysSinceFull(new Date(NOW - hours * HOUR).toISOString(), NOW)).toBe(days);
  });

  it("is unknown without a full charge", () => {
    expect(daysSinceFull(null, NOW)).toBeNull();
  });
});

describe("the capacity source line", () => {
  it.each([
    ["trips", "battery.capSource_trips"],
    ["nominal", "battery.capSource_nominal"],
    ["model", "battery.capSource_model"],
    [null, "battery.capSource_none"],
  ] as const)("%p gives %p", (source, key) => {
    expect(capacitySourceKey(source)).toBe(key);
  });
});

describe("the pack rows", () => {
  // The unit changes at exactly 1000 kΩ; 2345 becomes 2.345 and reads 2.3. The expected strings
  // hold a non-breaking space before the unit.
  it.each([
    [999, "999\u00a0kΩ"],
    [1000, "1.0\u00a0MΩ"],
    [2345, "2.3\u00a0MΩ"],
  ])("insulation of %p kΩ reads %p", (kohm, text) => {
    expect(insulationText(kohm, "en")).toBe(text);
  });

  it.each([
    [11.9, true],
    [12.0, false],
  ])("a 12 V battery at %p V is low: %p", (v12V, low) => {
    // Comparing the whole array also proves that a lone voltage produces no other row.
    expect(packRows({ v12V }, "en")).toEqual([{ key: "battery.v12", value: `${v12V.toFixed(1)}\u00a0V`, low }]);
  });

  it("draws each row only with its values, temperatures with a dash for the missing one", () => {
    // One cell voltage without the other drops the cells row, whereas one temperature is enough
    // for its row.
    const rows = packRows(
      { cellVMin: 3.3, cellVMax: null, cellDeltaMv: 12, battTempMaxC: 31.4, remainingKwh: 40.04 },
      "en",
    );
    expect(rows).toEqual([
      { key: "battery.cellDelta", value: "12 mV" },
      { key: "battery.packTemp", value: "— / 31°" },
      { key: "battery.remaining", value: "40.0\u00a0kWh" },
    ]);
    expect(packRows({ cellVMin: 3.301, cellVMax: 3.3125 }, "ar")[0].value).toBe("3.301 / 3.313\u00a0V");
  });
});

describe("the charts", () => {
  // Each column has its own gaps: one cell spread is known, and three 12 V readings with the third
  // day missing.
  const days = [
    { day: "2026-03-01", cellDeltaMaxMv: 12, v12Min: 12.4 },
    { day: "2026-03-02", cellDeltaMaxMv: null, v12Min: 12.1 },
    { day: "2026-03-03", cellDeltaMaxMv: null, v12Min: null },
    { day: "2026-03-04", cellDeltaMaxMv: null, v12Min: 11.8 },
  ];

  it("keeps only the days with a value, numbered from 0, labelled first and last", () => {
    const spread = cellSpreadSeries(days, "en");
    expect(spread.ys).toEqual([12]);
    const v12 = v12Series(days, "en");
    // Positions run 0, 1, 2 over the kept readings, so the gap on March 3 leaves no space in the
    // chart. The floor below comes from 11.8 - 1 = 10.8, rounded down to 10.
    expect(v12).toEqual({ xs: [0, 1, 2], ys: [12.4, 12.1, 11.8], xLabels: ["Mar 1", "", "Mar 4"] });
    expect(v12Floor(v12)).toBe(10);
  });

  // The middle label is the month at index floor(count / 2): index 1 of three gives Feb, index 2
  // of four gives Mar. Two months leave it empty.
  it.each([
    [
      ["2026-01", "2026-02"],
      ["Jan", "", "Feb"],
    ],
    [
      ["2026-01", "2026-02", "2026-03"],
      ["Jan", "Feb", "Mar"],
    ],
    [
      ["2026-01", "2026-02", "2026-03", "2026-04"],
      ["Jan", "Mar", "Apr"],
    ],
  ])("capacity months %j are labelled %j", (months, labels) => {
    const history = months.map((month, i) => ({ month, capacityKwh: 60 - i * 0.4 }));
    expect(capacitySeries(history, "en").xLabels).toEqual(labels);
  });

  // The least month counts, not the first or last: 59.9 - 2 = 57.9 gives 57.
  it("starts the capacity axis 2 kWh under the least month, rounded down, and at 0 without months", () => {
    expect(
      capacityFloor([
        { month: "2026-01", capacityKwh: 60.5 },
        { month: "2026-02", capacityKwh: 59.9 },
      ]),
    ).toBe(57);
    expect(capacityFloor([])).toBe(0);
  });

  it("writes Arabic dates with Latin digits", () => {
    expect(v12Series(days, "ar").xLabels[0]).toMatch(/^1 /);
  });
});

// Out-of-range shares stop at the nearest end and a missing one leaves the bar empty.
it.each([
  [null, 0],
  [-5, 0],
  [42, 42],
  [130, 100],
])("a meter at %p is filled to %p", (pct, fill) => {
  expect(meterFill(pct)).toBe(fill);
});
