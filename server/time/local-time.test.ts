/*
 * Checks the local day, hour and month start in zones whose offsets are not whole hours, and the
 * fallback to UTC for an unknown zone name.
 */
import { localDayHour, startOfLocalMonth } from "./local-time";

describe("local day and hour", () => {
  // Date.UTC counts months from 0, so 2 is March. The paired instants share a UTC hour but fall on
  // different local days, so caching by whole hour would return the first answer for both.
  it.each([
    // Kolkata is UTC+5:30: its day turns at 18:30 UTC, in the middle of a UTC hour.
    ["Asia/Kolkata", Date.UTC(2026, 2, 31, 18, 10), "2026-03-31", 23],
    ["Asia/Kolkata", Date.UTC(2026, 2, 31, 18, 40), "2026-04-01", 0],
    // Kathmandu is UTC+5:45.
    ["Asia/Kathmandu", Date.UTC(2026, 2, 31, 18, 10), "2026-03-31", 23],
    ["Asia/Kathmandu", Date.UTC(2026, 2, 31, 18, 20), "2026-04-01", 0],
    ["Asia/Amman", Date.UTC(2026, 2, 31, 21, 30), "2026-04-01", 0],
    ["Not/AZone", Date.UTC(2026, 2, 31, 21, 30), "2026-03-31", 21],
  ])("%s at %p is %s, hour %p", (zone, ms, day, hour) => {
    expect(localDayHour(ms, zone)).toEqual({ day, hour });
  });

  it.each([
    ["Asia/Kathmandu", Date.UTC(2026, 2, 31, 18, 15)],
    ["Asia/Kolkata", Date.UTC(2026, 2, 31, 18, 30)],
    ["Asia/Amman", Date.UTC(2026, 2, 31, 21)],
    ["Europe/Berlin", Date.UTC(2026, 2, 31, 22)],
  ])("the month in %s starts at its local midnight", (zone, start) => {
    // Noon UTC on 10 April is well inside the month in every listed zone, so the expected start is
    // local midnight on 1 April.
    expect(startOfLocalMonth(Date.UTC(2026, 3, 10, 12), zone)).toBe(start);
  });
});
