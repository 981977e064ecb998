/*
 * Checks the month comparison by passing small reports and a fixed clock to compareReport. A
 * shared base report holds different whole-month and to-date figures, so each expected `before`
 * value reveals which of the two was used.
 */
import { compareReport, type CompareInput } from "./compare";

const TO = "2026-04-01T00:00:00.000Z";
const RUNNING = Date.parse("2026-03-14T12:00:00Z");
/**
 * Equal to the report's end: the running check is a strict "less than", so this instant already
 * counts as ended.
 */
const ENDED = Date.parse(TO);

/**
 * The patch replaces top-level fields whole, so a test that passes `driving` loses the base
 * figures it leaves out.
 */
function report(patch: Partial<CompareInput> = {}): CompareInput {
  return {
    to: TO,
    driving: { distanceKm: 600, consumptionKwh100km: 16.2, costEstimate: 9 },
    previous: {
      distanceKm: 1000,
      consumptionKwh100km: 15,
      costEstimate: 12,
      toDate: { distanceKm: 400, costEstimate: 10 },
    },
    ...patch,
  };
}

describe("compareReport", () => {
  it("gives no rows without a previous month", () => {
    expect(compareReport(report({ previous: null }), RUNNING)).toEqual([]);
    expect(compareReport(report({ previous: undefined }), RUNNING)).toEqual([]);
    expect(compareReport(null, RUNNING)).toEqual([]);
  });

  it("compares a running month with the same days of the last, consumption with the whole", () => {
    expect(compareReport(report(), RUNNING)).toEqual([
      { key: "distance", now: 600, before: 400, pct: 50, dir: "up", good: null },
      { key: "use", now: 16.2, before: 15, pct: 8, dir: "up", good: false },
      { key: "cost", now: 9, before: 10, pct: -10, dir: "down", good: true },
    ]);
  });

  it("compares an ended month with the whole last month", () => {
    expect(compareReport(report(), ENDED).map((r) => [r.key, r.before])).toEqual([
      ["distance", 1000],
      ["use", 15],
      ["cost", 12],
    ]);
  });

  // The rounded percentage is what meets the threshold of 3: 102.6 rounds to 3 and counts as up,
  // 102.4 rounds to 2 and stays the same. The half in -2.5 rounds to -2.
  it.each([
    [102.6, 3, "up", false],
    [102.4, 2, "same", null],
    [97.5, -2, "same", null],
    [97.4, -3, "down", true],
    [115, 15, "up", false],
  ])("a cost of %p against 100 is %p %% and %s", (now, pct, dir, good) => {
    const rows = compareReport(
      report({
        driving: { costEstimate: now },
        previous: { costEstimate: 100, toDate: { costEstimate: 100 } },
      }),
      RUNNING,
    );
    expect(rows).toEqual([{ key: "cost", now, before: 100, pct, dir, good }]);
  });

  it("leaves out a row whose earlier value is 0 or missing, keeping the others", () => {
    const rows = compareReport(
      report({
        driving: { distanceKm: 600, consumptionKwh100km: 16, costEstimate: null },
        previous: { distanceKm: 1000, consumptionKwh100km: 0, costEstimate: 12, toDate: { distanceKm: 400 } },
      }),
      RUNNING,
    );
    expect(rows.map((r) => r.key)).toEqual(["distance"]);
  });

  // Date.parse gives NaN here and any comparison with NaN is false, so the whole month's 1000 is
  // used, not 400.
  it("reads an unreadable end as an ended month", () => {
    expect(compareReport(report({ to: "soon" }), RUNNING)[0].before).toBe(1000);
  });
});
