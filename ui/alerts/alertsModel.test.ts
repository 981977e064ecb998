/*
 * Checks the alert logic that runs without a screen: the stored time of the last look, the unseen
 * count and its badge, and the texts, units and limits of the rules. The seen-mark cases inject an
 * in-memory store and a fixed clock, so times compare exactly. That mark is the boundary the bell
 * counts from. The rule cases follow a threshold both ways: from the kept value to the hint, and
 * from typed text back to the kept value.
 */
import type { AlertEvent, AlertRule } from "@/core/records";
import { createMemoryStore } from "@/core/platform/memoryStore";
import { ALERTS_SEEN_KEY } from "@/core/storageKeys";
import { createTranslator } from "@/i18n/instance";
import { badgeText, bellHiddenOn, bellLabel, countUnseen } from "./bellModel";
import { barToPsi, editRange, eventMeta, hintValues, parseThreshold, psiToBar, ruleText } from "./rulesModel";
import { createSeenMark, FIRST_LOOK_BACK_MS } from "./seenMark";
import { car } from "@/test/sessionFixtures";

const NOW = Date.parse("2026-03-14T10:00:00Z");
/**
 * The ISO text keeps milliseconds, so `countUnseen` parses back exactly the number given here; the
 * one-millisecond cases for the bell depend on that.
 */
const event = (id: string, at: number, vehicleId = "v1"): AlertEvent => ({
  id,
  type: "soc_low",
  vehicleId,
  at: new Date(at).toISOString(),
  data: {},
});

describe("the seen mark", () => {
  // A missing value and an unreadable one differ: nothing stored looks back one week from the
  // clock, while "yesterday" parses to NaN and falls back to 0, which makes every event after 1970
  // unseen.
  it.each<[string, Record<string, string>, number]>([
    ["nothing stored: the last week counts", {}, NOW - FIRST_LOOK_BACK_MS],
    ["a stored time", { [ALERTS_SEEN_KEY]: String(NOW - 5000) }, NOW - 5000],
    ["a stored value that is no number", { [ALERTS_SEEN_KEY]: "yesterday" }, 0],
    ["an empty stored value", { [ALERTS_SEEN_KEY]: "" }, 0],
  ])("reads %s", async (_name, stored, expected) => {
    const mark = createSeenMark(createMemoryStore(stored), () => NOW);
    expect(await mark.read()).toBe(expected);
  });

  it("counts a store that cannot be read as nothing stored, and reads the store once", async () => {
    const store = createMemoryStore();
    const getItem = jest.spyOn(store, "getItem").mockRejectedValue(new Error("locked"));
    const mark = createSeenMark(store, () => NOW);
    expect(await mark.read()).toBe(NOW - FIRST_LOOK_BACK_MS);
    // The failed first read still settled the mark, so this one answers from memory and does not
    // touch the store.
    await mark.read();
    expect(getItem).toHaveBeenCalledTimes(1);
  });

  it("moves to now on a look, tells the listeners before storing, and survives a failing write", async () => {
    const store = createMemoryStore({ [ALERTS_SEEN_KEY]: "1000" });
    let clock = NOW;
    const mark = createSeenMark(store, () => clock);
    const heard: string[] = [];
    // Records what the store holds at the moment of the call. Hearing "1000" rather than the new
    // time shows that listeners run before the write starts, so a slow or failing store cannot
    // delay them.
    const stop = mark.subscribe(() => heard.push(store.values.get(ALERTS_SEEN_KEY) ?? ""));
    mark.mark();
    expect(heard).toEqual(["1000"]);
    expect(await mark.read()).toBe(NOW);
    expect(store.values.get(ALERTS_SEEN_KEY)).toBe(String(NOW));

    // `mark` returns nothing to await, so it has to swallow this rejection itself; the time in
    // memory still moves on to NOW + 1.
    jest.spyOn(store, "setItem").mockRejectedValue(new Error("full"));
    stop();
    clock = NOW + 1;
    mark.mark();
    expect(mark.current()).toBe(NOW + 1);
    expect(heard).toHaveLength(1);
  });

  it("keeps a look taken while the store was being read", async () => {
    const store = createMemoryStore({ [ALERTS_SEEN_KEY]: "1000" });
    const mark = createSeenMark(store, () => NOW);
    // Deliberately not awaited: `read` is paused on the store when `mark` runs. On resuming it
    // checks again whether a time is known and returns NOW; without that second check the older
    // 1000 would overwrite the look.
    const reading = mark.read();
    mark.mark();
    expect(await reading).toBe(NOW);
  });
});

describe("the bell", () => {
  const seen = NOW - 60_000;
  // The comparison is strict, so an event at the very time of the look counts as seen. In the last
  // case only seen + 10 and NOW are later, giving 2.
  it.each<[string, number[], number]>([
    ["exactly at the last look", [seen], 0],
    ["a millisecond after it", [seen + 1], 1],
    ["before it", [seen - 1], 0],
    ["some on each side", [seen - 10, seen, seen + 10, NOW], 2],
  ])("counts an event %s", (_name, times, expected) => {
    expect(
      countUnseen(
        times.map((at, i) => event(String(i), at)),
        seen,
      ),
    ).toBe(expected);
  });

  it.each<[number, string | null]>([
    [0, null],
    [1, "1"],
    [9, "9"],
    [10, "9+"],
    [12, "9+"],
  ])("shows %i unseen as %p", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it("says the count after the title only when there is one", () => {
    expect(bellLabel("Alerts", 0)).toBe("Alerts");
    expect(bellLabel("Alerts", 12)).toBe("Alerts: 12");
  });

  // A route matches when it is equal or continues with a slash. "/pair/ABC123" is therefore
  // hidden, while "/pairing" shares only the letters and keeps the bell.
  it.each<[string, boolean]>([
    ["/", false],
    ["/trips", false],
    ["/trip/t1", false],
    ["/login", true],
    ["/setup", true],
    ["/pair", true],
    ["/pair/ABC123", true],
    ["/onboarding/connect", true],
    ["/onboarding/add", true],
    ["/alerts", true],
    ["/pairing", false],
    ["/alertsx", false],
    ["/loginhelp", false],
  ])("on %s hides: %p", (path, hidden) => {
    expect(bellHiddenOn(path)).toBe(hidden);
  });
});

describe("rule hints", () => {
  const en = createTranslator("en");
  const ar = createTranslator("ar");
  const hint = (rule: AlertRule): string => {
    const keys = ruleText(rule.type);
    // Removes the invisible direction isolates (U+2066 and U+2069), so the expected texts can be
    // written as plain strings.
    return keys ? en.t(keys.hint, hintValues(rule)).replace(/[\u2066\u2069]/g, "") : "";
  };

  // Only the tyre threshold changes unit on its way to the text: 2.2 × 14.5038 = 31.9, shown as
  // 32. The other numbers appear as kept.
  it.each<[string, number | null, string]>([
    ["charge_complete", 80, "When it reaches 80%"],
    ["charge_interrupted", null, "Before reaching the target"],
    ["tire_low", 2.2, "Below 32\u00a0psi"],
    ["battery_hot", 50, "Above 50°C"],
    ["soc_low", 15, "Below 15%"],
    ["data_gap", 48, "More than 48 hours without a reading"],
    ["tire_leak", null, "One tyre losing pressure over days while the others hold"],
    ["calibrate", 30, "After 30 days without a full charge"],
    ["idle_drain", 2.5, "More than 2.5% a day"],
    ["tire_silent", 12, "If a tyre sends nothing for over 12 hours while the others work"],
    ["missed_drive", null, "If the odometer moves while the car app is not reading"],
    ["consumption_high", 20, "If the last 7 days used 20% more than the week before"],
    ["fuel_low", 15, "Below 15% in the tank"],
    ["reminder", null, "Two weeks and three days before the licence or insurance ends and the service is due"],
  ])("%s with %p reads %p", (type, threshold, text) => {
    expect(hint({ type, enabled: true, threshold })).toBe(text);
  });

  it("leaves the value empty for a rule with a null threshold, and knows no unknown type", () => {
    expect(hint({ type: "soc_low", enabled: true, threshold: null })).toBe("Below %");
    expect(ruleText("door_open")).toBeNull();
  });

  // The count passed with the value picks the Arabic plural form: 1 drops the numeral, 7 takes the
  // plural noun, and 12 and 48 take the singular one.
  it.each<[string, number, string]>([
    ["data_gap", 1, "أكثر من ساعة بدون قراءة"],
    ["data_gap", 12, "أكثر من 12 ساعة بدون قراءة"],
    ["tire_silent", 48, "إذا عجل ما بعث إشي لأكثر من 48 ساعة والباقي شغالين"],
    ["calibrate", 7, "بعد 7 أيام بدون شحن كامل"],
  ])("in Arabic, %s with %p counts its word by the number", (type, threshold, text) => {
    const keys = ruleText(type);
    expect(keys && ar.t(keys.hint, hintValues({ type, enabled: true, threshold }))).toBe(text);
  });
});

describe("tyre thresholds between bar and psi", () => {
  it.each<[number, number]>([
    [2.2, 32],
    [1, 15],
    [2.5, 36],
    [4, 58],
  ])("%p bar shows as %p psi", (bar, psi) => {
    expect(barToPsi(bar)).toBe(psi);
  });

  // Rounding to a hundredth of a bar moves a value by at most about 0.07 psi, too little to change
  // the whole psi: 32 becomes 2.21, and 2.21 × 14.5038 = 32.05 gives 32 again.
  it.each<[number, number]>([
    [32, 2.21],
    [15, 1.03],
    [36, 2.48],
    [58, 4],
  ])("%p psi is kept as %p bar and shows again as the same psi", (psi, bar) => {
    expect(psiToBar(psi)).toBe(bar);
    expect(barToPsi(psiToBar(psi))).toBe(psi);
  });
});

describe("typed thresholds", () => {
  const tyre: AlertRule = { type: "tire_low", enabled: true, threshold: 2.2 };
  const drain: AlertRule = { type: "idle_drain", enabled: true, threshold: 2 };
  const full: AlertRule = { type: "charge_complete", enabled: true, threshold: 80 };

  // Limits are inclusive and apply in the unit typed, before conversion: 30 psi passes 15 to 58
  // and is then kept as 2.07 bar.
  it.each<[string, AlertRule, string, number | null]>([
    ["a tyre value in psi", tyre, "30", psiToBar(30)],
    ["a tyre value below the range", tyre, "14", null],
    ["a tyre value above the range", tyre, "59", null],
    ["a decimal with a comma", drain, "0,5", 0.5],
    ["Arabic-Indic digits with the Arabic decimal mark", drain, "١٫٥", 1.5],
    ["Eastern Arabic-Indic digits", full, "۸۰", 80],
    ["the lowest charge target", full, "50", 50],
    ["a charge target below the range", full, "49", null],
    ["text", full, "eighty", null],
    ["nothing", full, " ", null],
    ["a negative number", drain, "-1", null],
  ])("reads %s", (_name, rule, input, expected) => {
    expect(parseThreshold(rule, input)).toBe(expected);
  });

  it("offers no change on a rule without a threshold, and the whole psi range on tyres", () => {
    expect(editRange({ type: "reminder", enabled: true, threshold: null })).toBeNull();
    // A rule whose own threshold is null cannot be edited, whatever range its type has.
    expect(editRange({ type: "soc_low", enabled: true, threshold: null })).toBeNull();
    // The ends round inwards, so no whole psi offered lies outside the bar range: 14.5038 goes up
    // to 15 and 58.0152 down to 58.
    expect(editRange(tyre)).toEqual({ min: 15, max: 58 });
  });
});

describe("the line under an event", () => {
  const cars = [car("v1", { model: "Atto 3", year: 2024 }), car("v2", { model: "Seal", year: null })];
  // With a single car the name is left out before any lookup; with several, an unknown id yields
  // an empty name, and the separator goes with it.
  it.each<[string, AlertEvent, typeof cars, string]>([
    ["one car: no name", event("a", NOW, "v1"), [cars[0]], "5\u00a0min ago"],
    ["two cars: the model and year", event("a", NOW, "v1"), cars, "Atto 3 2024 · 5\u00a0min ago"],
    ["a car without a year", event("a", NOW, "v2"), cars, "Seal · 5\u00a0min ago"],
    ["a car no longer in the list", event("a", NOW, "gone"), cars, "5\u00a0min ago"],
  ])("%s", (_name, e, vehicles, expected) => {
    expect(eventMeta(e, vehicles, "5\u00a0min ago")).toBe(expected);
  });
});
