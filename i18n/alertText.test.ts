/*
 * Checks the finished wording of alerts and reminders by feeding raw event data to `alertText` and
 * comparing the sentence it returns. Each call picks a catalogue by language, builds the optional
 * fragments from the figures and fills the message template, so one expected string covers
 * rounding, fragment choice, plural form and filling together. The texts come from the real
 * catalogues, so rewording an entry there can fail a case here. The cases share no state and run
 * in any order.
 */
import { alertText, fixedFigure } from "./alertText";
import type { AlertData } from "./alertText";

const body = (lang: string, type: string, data?: AlertData | null) => alertText(lang, type, data).body;

// Halves go up towards positive infinity: 12.25 with one decimal becomes 122.5, then 123, then
// 12.3, while -2.5 becomes -2. Trailing zeros vanish because the result is a plain number again,
// so 7.96 gives 80 / 10 and prints 8.
describe("figures", () => {
  it.each([
    [12, 0, "12"],
    [12.25, 1, "12.3"],
    [7.96, 1, "8"],
    [1234.5, 0, "1235"],
    [-2.5, 0, "-2"],
    [-0.4, 0, "0"],
    [3.456, 2, "3.46"],
    [1234567, 0, "1234567"],
    [Number.NaN, 0, ""],
    [Number.POSITIVE_INFINITY, 1, ""],
    ["12", 0, ""],
    [null, 1, ""],
  ])("%p with %p decimals is %p", (value, decimals, text) => {
    // The type decides before the content: the string "12" gives "" because it is never converted
    // to a number.
    expect(fixedFigure(value, decimals)).toBe(text);
  });
});

// An optional fragment needs a finite number above zero, so `kwh: 0`, `kwh: "5"` and `rangeKm: -3`
// leave theirs out. A missing main figure leaves a gap instead, as in "over  hours".
describe("alert texts", () => {
  it.each<[string, AlertData, string]>([
    [
      "charge_complete",
      { soc: 80.4, kwh: 45.66, rangeKm: 300.5 },
      "Battery reached 80%, with 45.7\u00a0kWh left, enough for about 301\u00a0km.",
    ],
    ["charge_complete", { soc: 80.4, kwh: 0 }, "Battery reached 80%."],
    ["charge_complete", { soc: 80, rangeKm: 120 }, "Battery reached 80%, enough for about 120\u00a0km."],
    ["soc_low", { soc: 9.6, kwh: "5", rangeKm: -3 }, "Battery is down to 10%."],
    [
      "charge_recorded",
      { from: 20, soc: 80, kwhIn: 31.25, cost: 3.456, currency: "JOD" },
      "Battery went from 20% to 80%, about 31.3\u00a0kWh added, estimated cost 3.46\u00a0JOD.",
    ],
    [
      "charge_recorded",
      { from: 20, soc: 80, kwhIn: 10, cost: 2 },
      "Battery went from 20% to 80%, about 10\u00a0kWh added, estimated cost 2.",
    ],
    [
      "charge_recorded",
      { from: 20, soc: 80, cost: 2, currency: "JOD" },
      "Battery went from 20% to 80%, estimated cost 2\u00a0JOD.",
    ],
    ["tire_low", { pos: "rl", minPsi: 28.04, limitPsi: 30 }, "Rear left tyre is at 28\u00a0psi, below 30\u00a0psi."],
    ["tire_low", { pos: "xx", minPsi: 28, limit: 30.06 }, " tyre is at 28\u00a0psi, below 30.1\u00a0psi."],
    ["battery_hot", { tempC: 51.5, limitPsi: "x", limitC: 50, limit: 99 }, "Battery temperature is 52°C, above 50°C."],
    ["data_gap", {}, "No readings from the car for over  hours."],
    [
      "consumption_high",
      { consNow: 18.26, consBefore: 15, rise: 21.7, reason: "faster", rNow: 97.4, rBefore: 84.5 },
      "Last 7 days: \u206618.3\u2069\u00a0kWh per 100\u00a0km, \u206622%\u2069 more than the week before (\u206615\u2069). " +
        "Most likely faster driving (\u206697\u2069\u00a0km/h on average against \u206685\u2069): air drag grows with speed.",
    ],
    [
      "consumption_high",
      { consNow: 18, consBefore: 15, rise: 20, reason: "unknown" },
      "Last 7 days: \u206618\u2069\u00a0kWh per 100\u00a0km, \u206620%\u2069 more than the week before (\u206615\u2069).",
    ],
  ])("English %s %j", (type, data, text) => {
    // The limit is the first finite number among `limitPsi`, `limitC` and `limit`, so "x", 50 and
    // 99 give 50. An unknown `pos` or `reason` fills its placeholder with nothing, hence the
    // sentence that starts with a blank.
    expect(body("en", type, data)).toBe(text);
  });

  // A formatter takes precedence over the `currency` field, so USD must not appear in the
  // sentence.
  it("passes the cost to a given formatter", () => {
    const format = jest.fn((amount: number) => `JD ${amount.toFixed(3)}`);
    const text = alertText(
      "en",
      "charge_recorded",
      { from: 1, soc: 2, kwhIn: 1, cost: 3.4567, currency: "USD" },
      format,
    );
    expect(text.body).toBe("Battery went from 1% to 2%, about 1\u00a0kWh added, estimated cost JD 3.457.");
    // The formatter gets the raw amount. Had it received the two-decimal figure 3.46, the text
    // would read JD 3.460.
    expect(format).toHaveBeenCalledWith(3.4567);
  });

  it("words Arabic with Arabic fragments and tyre names", () => {
    const text = alertText("ar", "charge_complete", { soc: 80, kwh: 40, rangeKm: 250 });
    expect(text.title).toBe("خلص الشحن");
    // The isolates U+2066 and U+2069 keep a figure and its Latin unit in left-to-right order
    // inside the Arabic sentence, and they are part of the exact match.
    expect(text.body).toBe(
      "البطارية وصلت \u206680%\u2069، وضايل فيها \u206640\u00a0kWh\u2069، بتكفي لحوالي \u2066250\u00a0km\u2069.",
    );
    expect(body("ar", "tire_low", { pos: "fl", minPsi: 27, limitPsi: 30 })).toContain("قدّام يسار");
  });

  // The form follows the rounded figure that is printed, so 12.4 hours counts as 12. The last two
  // digits decide for large numbers: 103 takes the plural like 3, while 48 takes the singular.
  it.each<[string, AlertData, string]>([
    ["data_gap", { hours: 1 }, "من أكثر من ساعة."],
    ["data_gap", { hours: 2 }, "من أكثر من ساعتين."],
    ["data_gap", { hours: 5 }, "من أكثر من 5 ساعات."],
    ["data_gap", { hours: 48 }, "من أكثر من 48 ساعة."],
    ["data_gap", { hours: 103 }, "من أكثر من 103 ساعات."],
    ["calibrate", { days: 30 }, "من 30 يومًا."],
    ["calibrate", { days: 4 }, "من 4 أيام."],
    ["idle_drain", { pctPerDay: 2, hours: 12.4 }, "وقفة 12 ساعة."],
    ["tire_silent", { pos: "fl", hours: 3 }, "من حوالي 3 ساعات والعجال"],
  ])("Arabic %s %j takes the word form of its number", (type, data, part) => {
    expect(body("ar", type, data)).toContain(part);
  });

  it("English counts one hour or day in the singular", () => {
    expect(body("en", "data_gap", { hours: 1 })).toBe("No readings from the car for over 1 hour.");
    expect(body("en", "data_gap", { hours: 48 })).toBe("No readings from the car for over 48 hours.");
    expect(body("en", "calibrate", { days: 1 })).toContain("for 1 day.");
  });

  // Any language but "ar" is worded in English. A type without a text becomes its own title with
  // an empty body; `__proto__` does so too because lookups accept own properties only.
  it.each([
    ["fr", "charge_complete", "Charging finished", "Battery reached 50%."],
    ["en", "made_up", "made_up", ""],
    ["ar", "made_up", "made_up", ""],
    ["en", "__proto__", "__proto__", ""],
  ])("language %s, type %s", (lang, type, title, text) => {
    expect(alertText(lang, type, { soc: 50 })).toEqual({ title, body: text });
  });

  it("does not fail without a record", () => {
    // Null counts as an empty record, so the `soc` placeholder becomes "" and only the percent
    // sign stays.
    expect(alertText("en", "soc_low", null)).toEqual({ title: "Low battery", body: "Battery is down to %." });
    expect(alertText("en", "reminder").title).toBe("Car reminders");
  });
});

// Reminders take a separate path where `kind` picks the subject. For `service_km` the distance may
// also be a numeric string ("799.6" gives 800), and zero or unreadable text selects the due-now
// sentence with the odometer.
describe("reminder texts", () => {
  it.each<[AlertData, string]>([
    [{ kind: "licence", days: 1, due: "2026-03-07" }, "The car licence ends tomorrow (07/03/2026)."],
    [{ kind: "licence", days: 0, due: "2026-03-07T00:00:00Z" }, "The car licence ends today (07/03/2026)."],
    [{ kind: "insurance", days: 12, due: "2026-03-07" }, "The car insurance ends in 12 days (07/03/2026)."],
    [{ kind: "service", days: 2.4, due: "7/3/2026" }, "The car service is due in 2 days ()."],
    [{ kind: "insurance", days: -3 }, "The car insurance ends today ()."],
    [{ kind: "service_km", kmLeft: 800 }, "The car service is due in about 800\u00a0km."],
    [{ kind: "service_km", kmLeft: "799.6" }, "The car service is due in about 800\u00a0km."],
    [
      { kind: "service_km", kmLeft: 0, odometerKm: 60000 },
      "The car service is due now: the odometer reached 60000\u00a0km.",
    ],
    [
      { kind: "service_km", kmLeft: "soon", odometerKm: 60000.4 },
      "The car service is due now: the odometer reached 60000\u00a0km.",
    ],
    [{ kind: "tyres", days: 1 }, " tomorrow ()."],
  ])("English %j", (data, text) => {
    // Days are rounded and held at zero or more, so -3 reads as today. The date needs a leading
    // year-month-day, so a full timestamp works and "7/3/2026" leaves the brackets empty.
    expect(body("en", "reminder", data)).toBe(text);
  });

  // Above two, the remainder by 100 decides: 103 leaves 3 (few), 11 stays 11 (many) and 100 leaves
  // 0 (other). The string "5" is no number, so it counts as 0 and reads as today.
  it.each<[unknown, string]>([
    [1, "بكرا"],
    [2, "بعد يومين"],
    [3, "بعد 3 أيام"],
    [10, "بعد 10 أيام"],
    [11, "بعد 11 يوم"],
    [100, "بعد 100 يوم"],
    [103, "بعد 103 أيام"],
    [0, "اليوم"],
    [-4, "اليوم"],
    [undefined, "اليوم"],
    ["5", "اليوم"],
  ])("Arabic day phrase for %p", (days, phrase) => {
    expect(body("ar", "reminder", { kind: "licence", days, due: "2026-03-07" })).toBe(
      `ترخيص السيارة بيخلص ${phrase} (07/03/2026).`,
    );
  });
});
