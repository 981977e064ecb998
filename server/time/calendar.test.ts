/*
 * Checks day, month and week boundaries against fixed UTC instants, mostly around clock changes,
 * where adding 24 hours to a midnight would miss the next one. The report helpers are tested here
 * too, since their bounds are such local midnights.
 */
import { isKnownZone, startOfDay, startOfMonth } from "./calendar";
import { monthBounds } from "../reports/month-report";
import { weekDays } from "../reports/weekly-report";

const iso = (ms: number) => new Date(ms).toISOString();

describe("zone calendar", () => {
  // Berlin shows the offset moving: 29 March still begins at UTC+1 (23:00Z), 30 March at UTC+2
  // (22:00Z). New York's 1 November begins at UTC-4, before the clocks go back later that day.
  it.each([
    ["Asia/Amman", 2026, 4, 1, "2026-03-31T21:00:00.000Z"],
    ["Europe/Berlin", 2026, 3, 29, "2026-03-28T23:00:00.000Z"], // clocks go forward at 02:00 that day
    ["Europe/Berlin", 2026, 3, 30, "2026-03-29T22:00:00.000Z"],
    ["Europe/Berlin", 2026, 10, 26, "2026-10-25T23:00:00.000Z"],
    ["Asia/Beirut", 2026, 3, 29, "2026-03-28T22:00:00.000Z"], // midnight is skipped: the day starts at 01:00
    ["America/New_York", 2026, 11, 1, "2026-11-01T04:00:00.000Z"],
    ["UTC", 2026, 1, 1, "2026-01-01T00:00:00.000Z"],
  ])("starts the day in %s on %i-%i-%i at %s", (zone, year, month, day, expected) => {
    expect(iso(startOfDay({ year, month, day }, zone))).toBe(expected);
  });

  it("finds the month, the month before and its part as long as this month so far", () => {
    // 31 March, late evening in Berlin: the previous month has only 28 days, so all of it counts.
    const b = monthBounds(Date.parse("2026-03-31T20:00:00Z"), "Europe/Berlin");
    // The end of the previous part equals the start of this month, so the two ranges meet without
    // overlapping.
    expect([b.from, b.to, b.previousFrom, b.previousToDate].map(iso)).toEqual([
      "2026-02-28T23:00:00.000Z",
      "2026-03-31T22:00:00.000Z",
      "2026-01-31T23:00:00.000Z",
      "2026-02-28T23:00:00.000Z",
    ]);
    // It is 10 May in Amman, and the current day counts whole: the part of April ends at local
    // midnight after the 10th, which is 21:00Z.
    const mid = monthBounds(Date.parse("2026-05-10T09:00:00Z"), "Asia/Amman");
    expect(iso(mid.previousToDate)).toBe("2026-04-10T21:00:00.000Z");
    // 21:30Z on 31 May is already 00:30 on 1 June in Amman, so the month found is June.
    expect(iso(startOfMonth(Date.parse("2026-05-31T21:30:00Z"), "Asia/Amman"))).toBe("2026-05-31T21:00:00.000Z");
  });

  it("runs weeks from Monday to Monday, 167 hours across the spring change", () => {
    // 27 March 2026 is a Friday, so its week begins on Monday the 23rd. Entry 7 is the following
    // Monday, the end of the week, and the lost hour on Sunday the 29th leaves 7 * 24 - 1 = 167.
    const days = weekDays(Date.parse("2026-03-27T12:00:00Z"), "Europe/Berlin", 0);
    expect(iso(days[0])).toBe("2026-03-22T23:00:00.000Z");
    expect(iso(days[7])).toBe("2026-03-29T22:00:00.000Z");
    expect((days[7] - days[0]) / 3_600_000).toBe(167);
  });

  it("knows zone names", () => {
    expect(isKnownZone("Asia/Amman")).toBe(true);
    expect(isKnownZone("Mars/Olympus")).toBe(false);
  });
});
