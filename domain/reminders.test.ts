/*
 * Checks the reminder dates from text to list: reading and writing a date, counting the days to
 * it, giving it a state, and choosing which reminders to show. Today is passed in as text, so the
 * results do not depend on the day the tests run. Malformed or missing dates must come out as not
 * set at every stage.
 */
import { daysUntil, dmy, fromYmd, reminderState, upcomingReminders, ymd, type Reminders } from "./reminders";

const TODAY = "2026-03-14";

describe("date texts", () => {
  it("writes the local calendar date with padded month and day", () => {
    // The moment is built from local parts one minute before midnight, so a date taken from UTC
    // could be a different day in some time zones.
    expect(ymd(new Date(2025, 0, 5, 23, 59))).toBe("2025-01-05");
    expect(ymd(new Date(2025, 11, 31, 0, 0).getTime())).toBe("2025-12-31");
  });

  it("reads a date text as local midnight", () => {
    const date = fromYmd("2025-01-05");
    expect(date?.getFullYear()).toBe(2025);
    expect(date?.getMonth()).toBe(0);
    expect(date?.getDate()).toBe(5);
    expect(date?.getHours()).toBe(0);
    expect(ymd(date as Date)).toBe("2025-01-05");
    // The Date constructor would read year 99 as 1999; setting the year separately keeps it at 99.
    expect(fromYmd("0099-06-01")?.getFullYear()).toBe(99);
  });

  // The pattern needs four, two and two digits and nothing after them, so an unpadded month or an
  // added time is refused.
  it.each(["2025-1-5", "", null, undefined, "2025-01-05T00:00", "05/01/2025", "abcd-ef-gh"])(
    "treats %p as not set",
    (text) => {
      expect(fromYmd(text)).toBeNull();
      expect(dmy(text)).toBe("");
      expect(reminderState(text, TODAY)).toBeNull();
      expect(daysUntil(text, TODAY)).toBeNull();
    },
  );

  it("writes day/month/year", () => {
    expect(dmy("2025-01-05")).toBe("05/01/2025");
  });
});

describe("daysUntil and reminderState", () => {
  // Both edges of the soon range are covered: day 0 and day 14 are soon, day 15 is ok and day -1
  // has ended.
  it.each([
    ["2026-03-14", 0, "soon"],
    ["2026-03-28", 14, "soon"],
    ["2026-03-29", 15, "ok"],
    ["2026-03-13", -1, "ended"],
    ["2026-02-12", -30, "ended"],
    ["2027-03-14", 365, "ok"],
  ])("%s is %p days away and %s", (date, days, state) => {
    expect(reminderState(date, TODAY)).toEqual({ days, state });
  });

  // Many time zones change their clocks on the last Sunday of March and October, making a local
  // day of 23 or 25 hours. Counting between UTC midnights still gives 2.
  it("counts whole days across clock changes in both directions", () => {
    expect(daysUntil("2026-03-30", "2026-03-28")).toBe(2);
    expect(daysUntil("2026-10-26", "2026-10-24")).toBe(2);
    expect(daysUntil("2026-04-01", "2026-03-01")).toBe(31);
  });

  it("is null for a malformed today", () => {
    expect(reminderState("2026-03-14", "2026-3-14")).toBeNull();
  });
});

describe("upcomingReminders", () => {
  // The list keeps days -30 to 14, both included. `serviceDueKm` alone lists nothing, because only
  // the three dates are looked at.
  it.each<[string, Reminders | null | undefined, { key: string; days: number }[]]>([
    ["no record", null, []],
    ["no dates", { licenceExpiry: null, serviceDueKm: 20000 }, []],
    [
      "nearest first",
      { licenceExpiry: "2026-03-20", insuranceExpiry: "2026-03-10", serviceDueAt: "2026-03-15" },
      [
        { key: "insurance", days: -4 },
        { key: "service", days: 1 },
        { key: "licence", days: 6 },
      ],
    ],
    [
      "equal days keep licence, insurance, service",
      { serviceDueAt: "2026-03-20", insuranceExpiry: "2026-03-20", licenceExpiry: "2026-03-20" },
      [
        { key: "licence", days: 6 },
        { key: "insurance", days: 6 },
        { key: "service", days: 6 },
      ],
    ],
    [
      "30 days after the end is kept, 31 is not; 15 ahead is not",
      { licenceExpiry: "2026-02-12", insuranceExpiry: "2026-02-11", serviceDueAt: "2026-03-29" },
      [{ key: "licence", days: -30 }],
    ],
    ["malformed dates are left out", { licenceExpiry: "2026-3-14", insuranceExpiry: "" }, []],
  ])("%s", (_label, reminders, expected) => {
    const list = upcomingReminders(reminders, TODAY);
    // The due text is dropped here so that the rows need only key and days; the next test covers
    // it.
    expect(list.map(({ key, days }) => ({ key, days }))).toEqual(expected);
  });

  it("carries the due date", () => {
    expect(upcomingReminders({ serviceDueAt: "2026-03-20" }, TODAY)).toEqual([
      { key: "service", due: "2026-03-20", days: 6 },
    ]);
  });
});
