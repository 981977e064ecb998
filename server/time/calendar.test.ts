/*
 * Checks calendar arithmetic against fixed instants, most of them around clock changes, skipped
 * days and uneven month lengths. Dates go in as local calendar dates or as a "now" instant plus a
 * zone name, and boundaries come back as epoch milliseconds, compared as UTC text. Every case
 * names its zone and its date or instant, so neither the machine's own zone nor today's date
 * matters. The expected values do rest on the time-zone data of the runtime's Intl.
 */
import { addMonths, isKnownZone, startOfDay, startOfMonth } from "./calendar";
import { calendarMonthBounds, calendarYearBounds, monthBounds } from "../reports/month-report";
import { weekDays } from "../reports/weekly-report";

const iso = (ms: number) => new Date(ms).toISOString();

describe("zone calendar", () => {
  it.each([
    ["Asia/Amman", 2026, 4, 1, "2026-03-31T21:00:00.000Z"],
    ["Europe/Berlin", 2026, 3, 29, "2026-03-28T23:00:00.000Z"], // clocks go forward at 02:00 that day
    ["Europe/Berlin", 2026, 3, 30, "2026-03-29T22:00:00.000Z"],
    ["Europe/Berlin", 2026, 10, 26, "2026-10-25T23:00:00.000Z"],
    ["Asia/Beirut", 2026, 3, 29, "2026-03-28T22:00:00.000Z"], // midnight is skipped: the day starts at 01:00
    ["America/New_York", 2026, 11, 1, "2026-11-01T04:00:00.000Z"],
    ["UTC", 2026, 1, 1, "2026-01-01T00:00:00.000Z"],
  ])("starts the day in %s on %i-%i-%i at %s", (zone, year, month, day, expected) => {
    // New York on 1 November has two candidates, 04:00Z and 05:00Z, from the offsets either side
    // of the change. The later one reads 01:00 and the second before it is on the same date, so
    // only 04:00Z passes as the start.
    expect(iso(startOfDay({ year, month, day }, zone))).toBe(expected);
  });

  it.each([
    // Samoa moved across the date line: 29 December 2011 ended at midnight into 31 December.
    ["Pacific/Apia", 2011, 12, 29, "2011-12-29T10:00:00.000Z"],
    ["Pacific/Apia", 2011, 12, 30, "2011-12-30T10:00:00.000Z"], // never happened: it starts where the 31st does
    ["Pacific/Apia", 2011, 12, 31, "2011-12-30T10:00:00.000Z"],
    ["Pacific/Apia", 2012, 1, 1, "2011-12-31T10:00:00.000Z"],
    // Kiribati's Line Islands skipped 31 December 1994 the same way.
    ["Pacific/Kiritimati", 1994, 12, 31, "1994-12-31T10:00:00.000Z"],
    ["Pacific/Kiritimati", 1995, 1, 1, "1994-12-31T10:00:00.000Z"],
    ["America/Sao_Paulo", 2018, 11, 4, "2018-11-04T03:00:00.000Z"], // midnight skipped: starts at 01:00
    ["Asia/Amman", 2022, 2, 25, "2022-02-24T22:00:00.000Z"], // midnight skipped: starts at 01:00
  ])("starts a day around a skipped day or midnight in %s on %i-%i-%i at %s", (zone, year, month, day, expected) => {
    // For 30 December in Apia the candidates fall on the 29th and the 31st, so the
    // minute-by-minute search decides and stops at the first instant dated the 30th or later. Sao
    // Paulo never gets that far: the offset before the change already gives 03:00Z, which reads
    // 01:00.
    expect(iso(startOfDay({ year, month, day }, zone))).toBe(expected);
  });

  it.each([
    [{ year: 2026, month: 1, day: 31 }, 1, { year: 2026, month: 2, day: 28 }],
    [{ year: 2024, month: 1, day: 31 }, 1, { year: 2024, month: 2, day: 29 }],
    [{ year: 2026, month: 3, day: 31 }, -1, { year: 2026, month: 2, day: 28 }],
    [{ year: 2026, month: 5, day: 31 }, 1, { year: 2026, month: 6, day: 30 }],
    [{ year: 2026, month: 12, day: 15 }, 1, { year: 2027, month: 1, day: 15 }],
    [{ year: 2026, month: 1, day: 30 }, -2, { year: 2025, month: 11, day: 30 }],
  ])("moves %p by %i months to %p, within the month", (date, months, expected) => {
    // The month is shifted from its first day and the day capped afterwards. Shifting 31 January
    // directly would overflow February into 3 March.
    expect(addMonths(date, months)).toEqual(expected);
  });

  it("finds the month, the month before and its part as long as this month so far", () => {
    // 31 March, late evening in Berlin: the previous month has only 28 days, so all of it counts.
    const b = monthBounds(Date.parse("2026-03-31T20:00:00Z"), "Europe/Berlin");
    // The last value equals the first: the compared part stops where this month begins.
    expect([b.from, b.to, b.previousFrom, b.previousToDate].map(iso)).toEqual([
      "2026-02-28T23:00:00.000Z",
      "2026-03-31T22:00:00.000Z",
      "2026-01-31T23:00:00.000Z",
      "2026-02-28T23:00:00.000Z",
    ]);
    const mid = monthBounds(Date.parse("2026-05-10T09:00:00Z"), "Asia/Amman");
    // 10 May is the tenth day begun, so April counts through its 10th and ends as the 11th starts,
    // at 21:00Z.
    expect(iso(mid.previousToDate)).toBe("2026-04-10T21:00:00.000Z");
    // 21:30Z is already 00:30 on 1 June in Amman, so the local month is June.
    expect(iso(startOfMonth(Date.parse("2026-05-31T21:30:00Z"), "Asia/Amman"))).toBe("2026-05-31T21:00:00.000Z");
  });

  it.each([
    // A month that is over compares with the whole month before.
    [
      "a past month",
      calendarMonthBounds(2026, 3, Date.parse("2026-05-10T09:00:00Z"), "Asia/Amman"),
      ["2026-02-28T21:00:00.000Z", "2026-03-31T21:00:00.000Z", "2026-01-31T21:00:00.000Z", "2026-02-28T21:00:00.000Z"],
    ],
    // 10 March is the 69th day of 2026: the year before up to its 69th day.
    [
      "the year so far",
      calendarYearBounds(2026, Date.parse("2026-03-10T09:00:00Z"), "UTC"),
      ["2026-01-01T00:00:00.000Z", "2027-01-01T00:00:00.000Z", "2025-01-01T00:00:00.000Z", "2025-03-11T00:00:00.000Z"],
    ],
    [
      "a leap year's last day against a shorter year",
      calendarYearBounds(2024, Date.parse("2024-12-31T12:00:00Z"), "UTC"),
      ["2024-01-01T00:00:00.000Z", "2025-01-01T00:00:00.000Z", "2023-01-01T00:00:00.000Z", "2024-01-01T00:00:00.000Z"],
    ],
    [
      "a past year",
      calendarYearBounds(2025, Date.parse("2026-03-10T09:00:00Z"), "Asia/Amman"),
      ["2024-12-31T21:00:00.000Z", "2025-12-31T21:00:00.000Z", "2023-12-31T21:00:00.000Z", "2024-12-31T21:00:00.000Z"],
    ],
  ])("bounds %s and the period before", (_label, b, expected) => {
    // The end of the earlier part is exclusive, so 69 days of 2025 end as 11 March starts. Day 366
    // has no match in 2023, and the end stays at 1 January 2024.
    expect([b.from, b.to, b.previousFrom, b.previousToDate].map(iso)).toEqual(expected);
  });

  it("runs weeks from Monday to Monday, 167 hours across the spring change", () => {
    const days = weekDays(Date.parse("2026-03-27T12:00:00Z"), "Europe/Berlin", 0);
    expect(iso(days[0])).toBe("2026-03-22T23:00:00.000Z");
    // Index 7 is the following Monday, the week's exclusive end. Adding seven times 24 hours to
    // the start would land an hour late, at 23:00Z.
    expect(iso(days[7])).toBe("2026-03-29T22:00:00.000Z");
    expect((days[7] - days[0]) / 3_600_000).toBe(167);
  });

  it("knows zone names", () => {
    expect(isKnownZone("Asia/Amman")).toBe(true);
    // An unknown name must give false and not throw, since local-time.ts relies on that answer to
    // fall back to UTC.
    expect(isKnownZone("Mars/Olympus")).toBe(false);
  });
});
