/*
 * Pins down the rules behind the summary cards by calling the model's functions directly, without
 * rendering anything. Small builders make a valid car, report or week, and each test overrides
 * just the fields its rule depends on. Time is passed in as an argument, so the results don't hang
 * on the day the tests run. Real translators for English and Arabic are used, which means a change
 * to a translated sentence can fail a test here as well as a change of logic.
 */
import type { PeriodReport, Vehicle, WeekStats, WeekSummary } from "@/core/records";
import { DEFAULT_UNITS, JO_BAND_HOURS, type TariffBands, type Units } from "@/domain";
import { createTranslator } from "@/i18n/instance";
import type { Translate } from "@/i18n/keys";
import { moneyFor } from "@/ui/useMoney";
import {
  cheapestLine,
  comparisonPills,
  monthCard,
  monthShare,
  noteValue,
  remindersCard,
  showsMonthShare,
  showsWeek,
  weekNotes,
  weekPill,
  weekRows,
} from "./summaryModel";

const en = createTranslator("en");
const ar = createTranslator("ar");
const tEn: Translate = (key, values) => en.t(key, values);
const tAr: Translate = (key, values) => ar.t(key, values);
/**
 * Removes the direction-isolating marks (U+2066 and U+2069) around numbers and names, which would
 * otherwise make equal-looking strings differ.
 */
const strip = (text: string) => text.replace(/[\u2066\u2069]/g, "");
const jod = moneyFor("JOD", "en");
/**
 * Used where a test must show that a value is converted and not merely labelled.
 */
const imperial: Units = { distance: "mi", pressure: "psi", temperature: "f" };

// 14 March 2026, mid-month: the month runs to 1 April.
const NOW = Date.UTC(2026, 2, 14, 10);

const car = (over: Partial<Vehicle> = {}): Vehicle => ({
  id: "v1",
  model: "Atto 3",
  access: "owner",
  status: "active",
  connection: "online",
  ...over,
});

/**
 * The overrides are spread one level deep: passing `driving` replaces the whole group, so a field
 * left out there is really absent and doesn't fall back to the default.
 */
const report = (over: Partial<PeriodReport> = {}): PeriodReport => ({
  from: "2026-03-01T00:00:00.000Z",
  to: "2026-04-01T00:00:00.000Z",
  driving: { distanceKm: 812.4, trips: 41, costEstimate: 12.3456, consumptionKwh100km: 15.26 },
  money: { savingEstimate: 30.5, petrolLitresAvoided: 64.6, petrolPricePerL: 0.9 },
  previous: null,
  ...over,
});

describe("month card", () => {
  it("shows cost, saving and distance in the car's money and the user's unit", () => {
    // 812.4 km is 504.8 miles and shows as 505. Money keeps two decimals, so 12.3456 becomes
    // 12.35, and 64.6 litres round to 65.
    const card = monthCard(report(), car(), imperial, "en", tEn, jod, NOW);
    expect(card.stats).toEqual([
      { id: "cost", label: "Electricity cost", value: "12.35", unit: "JOD" },
      { id: "saved", label: "Saved against petrol", value: "30.50", unit: "JOD" },
      { id: "distance", label: "Distance", value: "505", unit: "mi" },
    ]);
    expect(card.noPriceHint).toBe(false);
    expect(card.litres).toBe("65\u00a0L of petrol not burned");
  });

  it.each<[string, Vehicle, boolean]>([
    ["an owner without a price sees the hint", car(), true],
    ["a viewer never does", car({ access: "viewer", currency: "USD" }), false],
  ])("%s", (_name, vehicle, hint) => {
    // With neither cost nor saving, only the distance is left: a missing amount drops its figure
    // instead of showing as zero.
    const r = report({
      driving: { distanceKm: 10, trips: 1, costEstimate: null },
      money: { savingEstimate: null, petrolLitresAvoided: 0 },
    });
    const card = monthCard(r, vehicle, DEFAULT_UNITS, "en", tEn, jod, NOW);
    expect(card.noPriceHint).toBe(hint);
    expect(card.stats.map((s) => s.id)).toEqual(["distance"]);
  });

  // The one-litre limit applies to the unrounded value: 0.99 would round to 1 but still gives no
  // line. A petrol price of 0 counts as no price, just like null.
  it.each<[string, number, number | null | undefined, string | null]>([
    ["below one litre: no line", 0.99, 0.9, null],
    ["exactly one litre", 1, 0.9, "1\u00a0L of petrol not burned"],
    [
      "no petrol price",
      12.4,
      null,
      "12\u00a0L of petrol not burned · Petrol prices for your country are not available yet",
    ],
    [
      "a petrol price of 0",
      12.4,
      0,
      "12\u00a0L of petrol not burned · Petrol prices for your country are not available yet",
    ],
  ])("petrol not burned, %s", (_name, litres, price, line) => {
    const r = report({ money: { savingEstimate: null, petrolLitresAvoided: litres, petrolPricePerL: price } });
    expect(monthCard(r, car(), DEFAULT_UNITS, "en", tEn, jod, NOW).litres).toBe(line);
  });

  it("compares with last month: same days for distance and cost, whole month for consumption", () => {
    // The whole month and its part to date differ widely, so a comparison with the wrong one shows
    // at once: 150 km is 50% more than 100 but 62% less than 400.
    const r = report({
      driving: { distanceKm: 150, trips: 9, costEstimate: 9.7, consumptionKwh100km: 16.2 },
      previous: {
        distanceKm: 400,
        consumptionKwh100km: 15,
        costEstimate: 30,
        toDate: { distanceKm: 100, costEstimate: 10 },
      },
    });
    // The tone tells good from bad, not up from down: more distance and less cost are both
    // "accent", while higher consumption is "warn".
    expect(comparisonPills(r, tEn, NOW).map((p) => [strip(p.text), p.tone])).toEqual([
      ["Distance: 50% more", "accent"],
      ["Consumption: 8% more", "warn"],
      ["Electricity cost: 3% less", "accent"],
    ]);
    // Once the month is over, distance and cost compare with the whole previous month (−62.5 % rounds up to −62).
    const after = Date.parse("2026-04-01T00:00:00.000Z");
    // The end of the period is exclusive: at exactly 1 April the month counts as over. Cost is
    // then 9.7 against 30, or 68% less, and consumption doesn't change as it used the whole month
    // before too.
    expect(comparisonPills(r, tEn, after).map((p) => strip(p.text))).toEqual([
      "Distance: 62% less",
      "Consumption: 8% more",
      "Electricity cost: 68% less",
    ]);
  });

  it("words an unchanged figure as about the same, in Arabic too, and nothing without a previous month", () => {
    // 101 against 100 is a change of 1%, small enough to count as the same. Cost has no value now
    // and none to compare with, so it gets no pill.
    const r = report({
      driving: { distanceKm: 101, trips: 9, costEstimate: null, consumptionKwh100km: 15 },
      previous: { distanceKm: 300, consumptionKwh100km: 15, costEstimate: 0, toDate: { distanceKm: 100 } },
    });
    // An unchanged month figure has the tone "accent", unlike the week's pill, which is "neutral"
    // in that case.
    expect(comparisonPills(r, tEn, NOW)).toEqual([
      { text: "Distance: About the same", tone: "accent" },
      { text: "Consumption: About the same", tone: "accent" },
    ]);
    expect(comparisonPills(r, tAr, NOW)[1].text).toBe("الاستهلاك: تقريبًا نفسه");
    expect(comparisonPills(report({ previous: null }), tEn, NOW)).toEqual([]);
  });
});

describe("cheapest time to charge", () => {
  // The standard hours are copied into a new array for each call, so the shared constant isn't
  // handed out itself.
  const bands = (prices: TariffBands["prices"], hours: TariffBands["hours"] = [...JO_BAND_HOURS]): TariffBands => ({
    prices,
    hours,
  });

  // Hours of the cheapest band are joined into ranges, and a range may run across midnight:
  // 23:00–05:00 is one range, not two. In the last case the cheaper bands hold no hour, so the
  // price is that of "peak", 0.200, and a full day reads 00:00–00:00. Prices here have three
  // decimals.
  it.each<[string, TariffBands, string]>([
    [
      "Jordanian hours, off-peak cheapest",
      bands({ off: 0.1, partial: 0.15, peak: 0.2 }),
      "Cheapest time to charge: 05:00–14:00 at 0.100 JOD a kWh",
    ],
    [
      "partial peak cheapest: two ranges joined by an Arabic comma",
      bands({ off: 0.2, partial: 0.1, peak: 0.3 }),
      "Cheapest time to charge: 14:00–17:00، 23:00–05:00 at 0.100 JOD a kWh",
    ],
    [
      "one band all day",
      bands({ off: 0.1, partial: 0.1, peak: 0.2 }, Array<"peak">(24).fill("peak")),
      "Cheapest time to charge: 00:00–00:00 at 0.200 JOD a kWh",
    ],
  ])("%s", (_name, tariffBands, line) => {
    // A null line turns into an empty string, so a missing line fails as a plain text mismatch.
    expect(strip(cheapestLine(car({ tariffBands }), tEn, jod) ?? "")).toBe(line);
  });

  // The shared car has the same valid prices and hours as an owner could have, so its access alone
  // is what suppresses the line.
  it.each<[string, Vehicle]>([
    ["no bands", car({ tariffBands: null })],
    ["bands naming no known hour", car({ tariffBands: { prices: { off: 1, partial: 1, peak: 1 }, hours: [] } })],
    [
      "a shared car",
      car({ access: "viewer", tariffBands: { prices: { off: 1, partial: 1, peak: 1 }, hours: [...JO_BAND_HOURS] } }),
    ],
  ])("nothing with %s", (_name, vehicle) => {
    expect(cheapestLine(vehicle, tEn, jod)).toBeNull();
  });
});

describe("month share", () => {
  // Each case removes one value and shows what takes its place: a missing cost just closes the
  // gap, while a missing saving is replaced by the litres of petrol not burned.
  it.each<[string, Partial<PeriodReport>, string[]]>([
    [
      "cost and saving",
      {},
      ["Distance 812 km", "Electricity cost 12.35 JOD", "Saved against petrol 30.50 JOD", "Consumption 15.3 kWh/100km"],
    ],
    [
      "no cost: the saving follows the distance",
      { driving: { distanceKm: 812.4, trips: 3, costEstimate: null, consumptionKwh100km: 15.26 } },
      ["Distance 812 km", "Saved against petrol 30.50 JOD", "Consumption 15.3 kWh/100km"],
    ],
    [
      "no saving: the litres of petrol instead",
      { money: { savingEstimate: null, petrolLitresAvoided: 64.6 } },
      ["Distance 812 km", "Electricity cost 12.35 JOD", "Petrol not burned 65 L", "Consumption 15.3 kWh/100km"],
    ],
  ])("figures with %s, always in km", (_name, over, figures) => {
    // The function has no parameter for units, which is what keeps the distance in kilometres.
    // Consumption is rounded to one decimal, 15.26 to 15.3.
    const share = monthShare(report(over), "Atto 3", "en", tEn, jod, NOW);
    expect(share.figures.map((f) => `${f.label} ${f.value} ${f.unit ?? ""}`.trim())).toEqual(figures);
    expect(share.head).toBe("My month in an electric car");
  });

  // Translator, money formatter and language code have to be switched together. The Arabic text
  // uses the Levantine month name.
  it.each([
    ["en", "Atto 3 · March 2026"],
    ["ar", "Atto 3 · آذار 2026"],
  ])("writes the month for %s", (lang, sub) => {
    const share = monthShare(report(), "Atto 3", lang, lang === "ar" ? tAr : tEn, moneyFor("JOD", lang), NOW);
    expect(share.sub).toBe(sub);
  });

  it.each([
    [0, false],
    [1, true],
  ])("a month of %p trips has the share button: %p", (trips, shown) => {
    // One trip is enough, whatever the other figures are, and a report that hasn't loaded counts
    // as nothing to share.
    expect(showsMonthShare(report({ driving: { trips } }))).toBe(shown);
    expect(showsMonthShare(null)).toBe(false);
  });
});

describe("reminders card", () => {
  const TODAY = "2026-03-14";
  const withDates = (reminders: Vehicle["reminders"], over: Partial<Vehicle> = {}) => car({ reminders, ...over });

  // The window runs from 30 days past to 14 days ahead, both included: 12 February and 28 March
  // are in, 11 February and 29 March are out. One ended date turns the whole card to "danger", but
  // a date that is today has not ended and stays "warn". The last case sorts to 10, 15 and 20
  // March, although the fields are stored in another order.
  it.each<[string, Vehicle["reminders"], RegExp[] | null, "warn" | "danger" | null]>([
    ["a licence ended 31 days ago", { licenceExpiry: "2026-02-11" }, null, null],
    ["a licence ending in 15 days", { licenceExpiry: "2026-03-29" }, null, null],
    ["a licence ending today", { licenceExpiry: TODAY }, [/^The car licence ends today \(14\/03\/2026\)\.$/], "warn"],
    [
      "insurance ended 30 days ago and service in 14 days",
      { insuranceExpiry: "2026-02-12", serviceDueAt: "2026-03-28" },
      [/^Insurance ends: Ended \(12\/02\/2026\)$/, /^The car service is due in 14 days \(28\/03\/2026\)\.$/],
      "danger",
    ],
    [
      "soonest first, however they are stored",
      { licenceExpiry: "2026-03-20", insuranceExpiry: "2026-03-15", serviceDueAt: "2026-03-10" },
      [/^Service date: Ended/, /insurance ends tomorrow/, /licence ends in 6 days/],
      "danger",
    ],
  ])("%s", (_name, reminders, lines, tone) => {
    const card = remindersCard(withDates(reminders), TODAY, "en", tEn);
    // Ends the case here, because without a card there is no tone or line to check.
    if (lines === null) return expect(card).toBeNull();
    expect(card?.tone).toBe(tone);
    expect(card?.lines.map(strip)).toEqual(lines.map((line) => expect.stringMatching(line)));
  });

  it("words the days in Arabic and never shows a shared car's reminders", () => {
    const card = remindersCard(withDates({ licenceExpiry: "2026-03-15" }), TODAY, "ar", tAr);
    // The expected word is Arabic for "tomorrow": the nearest days are named instead of counted.
    expect(card?.lines[0]).toContain("بكرا");
    // The licence ends today, which would show for an owner, so only the viewer's access can
    // explain the null.
    expect(remindersCard(withDates({ licenceExpiry: TODAY }, { access: "viewer" }), TODAY, "en", tEn)).toBeNull();
    expect(remindersCard(withDates(null), TODAY, "en", tEn)).toBeNull();
  });
});

describe("week card", () => {
  const stats = (over: Partial<WeekStats> = {}): WeekStats => ({
    from: "2026-03-07T10:00:00.000Z",
    to: "2026-03-14T10:00:00.000Z",
    trips: 12,
    distanceKm: 164.3,
    energyKwh: 26.1,
    consumptionKwh100km: 15.9,
    shortTrips: 5,
    shortSharePct: 42,
    avgTripKm: 13.69,
    avgTempC: 9.6,
    avgSpeedKmh: 41,
    charges: 2,
    chargeKwh: 30.2,
    dcCharges: 0,
    ...over,
  });
  // 15.9 against 14.2 is 12% more, matching `changePct`. "colder" stands in both lists, which
  // makes it the one note that counts as a reason. The earlier week's null share tests the dash in
  // the table.
  const week = (over: Partial<WeekSummary> = {}): WeekSummary => ({
    now: stats(),
    before: stats({
      trips: 9,
      distanceKm: 120,
      consumptionKwh100km: 14.2,
      shortSharePct: null,
      avgTripKm: 13.33,
      avgTempC: 14,
    }),
    changePct: 12,
    reasons: [{ key: "colder", now: 9.6, before: 14 }],
    notes: [
      { key: "colder", now: 9.6, before: 14 },
      { key: "kmUp", now: 164.3, before: 120 },
      { key: "allAc", n: 2, now: 30.24 },
      { key: "combine", n: 5, total: 12, now: 42 },
    ],
    ...over,
  });

  // Up to 2% either way reads as no change, and 3% is the first to be named. Lower consumption is
  // the good direction, so a negative change gets "accent" and its sign becomes a word.
  it.each<[number, string, string]>([
    [2, "About the same", "neutral"],
    [-2, "About the same", "neutral"],
    [3, "3% higher", "warn"],
    [-3, "3% lower", "accent"],
    [-14, "14% lower", "accent"],
  ])("a change of %p %% reads %s", (pct, text, tone) => {
    const pill = weekPill(pct, tEn);
    expect([strip(pill.text), pill.tone]).toEqual([text, tone]);
  });

  it("tables trips, short trips, average trip and temperature for both weeks in the user's units", () => {
    const rows = (units: Units) =>
      weekRows(week(), units, "en", tEn).map((r) => [r.label, strip(r.now), strip(r.before)]);
    // Total distances are rounded to whole units and averages to one decimal, so 13.69 becomes
    // 13.7. A share that is null shows as a dash and not as 0%.
    expect(rows(DEFAULT_UNITS)).toEqual([
      ["Trips", "12 · 164\u00a0km", "9 · 120\u00a0km"],
      ["Under 5\u00a0km", "42%", "—"],
      ["Average trip", "13.7\u00a0km", "13.3\u00a0km"],
      ["Outside temperature", "10°C", "14°C"],
    ]);
    expect(rows(imperial)[0]).toEqual(["Trips", "12 · 102\u00a0mi", "9 · 75\u00a0mi"]);
    // 9.6°C is 49.28°F and 14°C is 57.2°F. Both are rounded after the conversion.
    expect(rows(imperial)[3]).toEqual(["Outside temperature", "49°F", "57°F"]);
  });

  it("words the notes by key, marking the reasons", () => {
    const lines = weekNotes(week(), imperial, "en", tEn).map((l) => [strip(l.text), l.reason]);
    // Distances and temperatures follow the imperial units, but the limit for a short trip stays
    // at 5 km. Charged energy is cut to one decimal, 30.24 to 30.2.
    expect(lines).toEqual([
      [expect.stringMatching(/^Colder: 49° against 57°\./), true],
      ["You drove more: 102\u00a0mi against 75\u00a0mi.", false],
      [expect.stringMatching(/^Every charge \(2, 30\.2\u00a0kWh\)/), false],
      [expect.stringMatching(/^5 of 12 trips under 5\u00a0km \(42%\)/), false],
    ]);
  });

  // The word for trips follows the total and not the count of short ones, which is 2 in each case.
  // Arabic has a dual for 2, a plural for 7 and the singular again for 12.
  it.each<[number, string]>([
    [2, "2 من مشوارين أقل من 5\u00a0km"],
    [7, "2 من 7 مشاوير أقل من 5\u00a0km"],
    [12, "2 من 12 مشوار أقل من 5\u00a0km"],
  ])("in Arabic, %p trips in all take the word form of their number", (total, text) => {
    const notes = [{ key: "combine" as const, n: 2, total, now: 40 }];
    expect(strip(weekNotes(week({ notes }), DEFAULT_UNITS, "ar", tAr)[0].text)).toContain(text);
  });

  // The key decides how the number is read: 52.4 is a speed and gives 33 mi/h, 80 is a distance
  // and gives 50 mi, 3 is a plain count. A temperature comes without its degree sign, which the
  // sentence around it supplies. An undefined value becomes empty text, so notes that lack a
  // number can still be worded.
  it.each<[string, number | undefined, string]>([
    ["faster", 52.4, "33\u00a0mi/h"],
    ["kmDown", 80, "50\u00a0mi"],
    ["warmer", 20, "68"],
    ["allAc", 12.25, "12.3"],
    ["manyDc", 3, "3"],
    ["shortTrips", undefined, ""],
  ])("a %s value of %p is written %p", (key, value, text) => {
    expect(noteValue(key, value, imperial, "en")).toBe(text);
  });

  // Only the current week decides. The `before` of this fixture has 9 trips, and the card is
  // hidden all the same.
  it("is hidden when the last seven days hold no trip, even if the week before had some", () => {
    expect(showsWeek(week({ now: stats({ trips: 0 }) }))).toBe(false);
    expect(showsWeek(week())).toBe(true);
    expect(showsWeek(null)).toBe(false);
  });
});
