/*
 * Checks the pure rules behind the reminders form, without drawing a screen. They cover the way
 * in, from stored reminders to form values, the way out, from form values to the body sent, and
 * between them the reading of the typed odometer and of the alert rules.
 */
import { formOf, parseOdometer, reminderAlertsOff, remindersBody } from "./remindersModel";

describe("the typed service odometer", () => {
  // Seven digits is the longest reading accepted, so 9999999 passes and 12345678 does not. Blanks
  // alone count as empty, not as a mistake.
  it.each<[string, number | null | "invalid"]>([
    ["", null],
    ["   ", null],
    ["12,500", 12500],
    ["12 500", 12500],
    ["١٢٬٥٠٠", 12500],
    ["9999999", 9999999],
    ["12.5", "invalid"],
    ["12345678", "invalid"],
    ["-5", "invalid"],
    ["12km", "invalid"],
  ])("%p reads as %p", (input, expected) => {
    expect(parseOdometer(input)).toBe(expected);
  });
});

describe("the form", () => {
  // 60000.4 becomes "60000", because a point in the field would read as invalid.
  it("fills from the stored reminders, the odometer as a whole number", () => {
    expect(
      formOf({ licenceExpiry: "2026-04-01", insuranceExpiry: null, serviceDueAt: "2026-09-30", serviceDueKm: 60000.4 }),
    ).toEqual({ dates: { licence: "2026-04-01", insurance: null, service: "2026-09-30" }, km: "60000" });
  });

  it.each([null, undefined, {}])("reads %p as nothing set", (reminders) => {
    expect(formOf(reminders)).toEqual({ dates: { licence: null, insurance: null, service: null }, km: "" });
  });

  it("sends every field, a cleared date and an empty odometer as null", () => {
    expect(remindersBody({ licence: "2026-04-01", insurance: null, service: null }, null)).toEqual({
      licenceExpiry: "2026-04-01",
      insuranceExpiry: null,
      serviceDueAt: null,
      serviceDueKm: null,
    });
  });
});

// Only a reminder rule that is present and off counts; without a list the answer is false, so no
// warning shows.
it.each<[string, Parameters<typeof reminderAlertsOff>[0], boolean]>([
  ["no list", undefined, false],
  ["the reminder rule on", [{ type: "reminder", enabled: true, threshold: null }], false],
  ["the reminder rule off", [{ type: "reminder", enabled: false, threshold: null }], true],
  ["another rule off", [{ type: "soc_low", enabled: false, threshold: 15 }], false],
])("reminder alerts with %s count as off: %p", (_name, rules, off) => {
  expect(reminderAlertsOff(rules)).toBe(off);
});
