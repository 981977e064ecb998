/*
 * Checks in Arabic and English that chargeTitle wraps each half of the heading in its own
 * direction isolates.
 */
import type { Charge } from "@/core/records";
import { createTranslator } from "@/i18n/instance";
import type { Translate } from "@/domain";
import { chargeTitle } from "./chargingModel";

/**
 * The cast allows a partial record, enough for the fields chargeTitle reads: type and startAt.
 */
const charge = (over: Partial<Charge> = {}): Charge =>
  ({ id: "c1", type: "DC", startAt: "2027-01-11T09:46:00Z", endAt: "2027-01-11T10:20:00Z", ...over }) as Charge;

describe("the charge screen's title", () => {
  const at = new Date("2027-01-11T09:46:00Z");
  // The expected time is read with local getters, so 09:46 UTC matches whatever zone the test runs
  // in.
  const clock = `${String(at.getHours()).padStart(2, "0")}:${String(at.getMinutes()).padStart(2, "0")}`;

  it.each(["ar", "en"] as const)(
    "in %s sets the type and the day with its time apart, so they keep their order right to left",
    (lang) => {
      const i18n = createTranslator(lang);
      const t: Translate = (key, values) => i18n.t(key, values);
      const title = chargeTitle(charge(), lang, t);
      const parts = title.split(" · ");
      expect(parts).toHaveLength(2);
      expect(parts[0]).toBe("\u2068DC\u2069");
      expect(parts[1]).toMatch(new RegExp(`^\\u2068[^\\u2068\\u2069]+ ${clock}\\u2069$`));
    },
  );
});
