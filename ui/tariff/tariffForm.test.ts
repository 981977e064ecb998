/*
 * Tests the form's logic without rendering: filling it from a car, turning typed text into the
 * changes to send, and working out the hour grid. The parser made here is passed to the functions
 * just as the screen passes money.parse, so the rules for numbers are tested along with the form's
 * own. The form helper starts with the bands off and no prices, so a test states only what it
 * depends on.
 */
import { moneyFor } from "..";
import { JO_BAND_HOURS, type BandKind } from "@/domain";
import { car, profile } from "@/test/sessionFixtures";
import {
  cheapestOfForm,
  cycleHour,
  livesInJordan,
  rangesText,
  tariffChanges,
  tariffForm,
  type TariffForm,
} from "./tariffForm";

/**
 * The currency matters to the results: 0.1234 and 5.001 are refused below under the dinar's rules.
 */
const read = moneyFor("JOD", "en").parse;
/**
 * Shared by the forms built here, so the functions under test must not write to it.
 */
const PARTIAL_DAY: BandKind[] = Array<BandKind>(24).fill("partial");
const form = (over: Partial<TariffForm> = {}): TariffForm => ({
  home: "",
  public: "",
  bandsOn: false,
  prices: { peak: "", partial: "", off: "" },
  hours: PARTIAL_DAY,
  ...over,
});

describe("filling the form", () => {
  it("writes stored prices plainly and turns the bands on exactly when the car has them", () => {
    // Reversed so that the hours equal neither the official ones nor the all-partial day; falling
    // back to a default would fail the test.
    const bands = { prices: { peak: 0.2, partial: 0.15, off: 0.1 }, hours: [...JO_BAND_HOURS].reverse() };
    expect(tariffForm(car("v1", { tariffHome: 0.12, tariffPublic: null, tariffBands: bands }), false)).toEqual({
      home: "0.12",
      public: "",
      bandsOn: true,
      prices: { peak: "0.2", partial: "0.15", off: "0.1" },
      hours: bands.hours,
    });
  });

  it.each([
    ["in Jordan", true, [...JO_BAND_HOURS]],
    ["elsewhere", false, PARTIAL_DAY],
  ])("starts a car without bands %s with the right hours", (_where, jordan, hours) => {
    // The hours are filled even while the switch is off, ready for when it is turned on.
    const filled = tariffForm(car("v1"), jordan);
    expect(filled.bandsOn).toBe(false);
    expect(filled.hours).toEqual(hours);
  });

  // A profile with null as its country counts as Jordan too; it takes another country's code to
  // change that.
  it.each([
    [null, true],
    ["JO", true],
    ["", true],
    ["SA", false],
  ])("takes a profile with country %p as living in Jordan: %p", (country, jordan) => {
    expect(livesInJordan(profile({ country }))).toBe(jordan);
  });
});

describe("reading and saving prices", () => {
  it.each<[string, string, number | null | "invalid"]>([
    ["a decimal comma", "0,12", 0.12],
    ["Arabic-keyboard digits and separator", "٠٫١٢", 0.12],
    ["nothing", "", null],
    ["letters", "abc", "invalid"],
    ["a negative price", "-0.1", "invalid"],
    ["a price over the dinar's highest", "5.001", "invalid"],
    ["four decimals", "0.1234", "invalid"],
  ])("reads %s (%p) as %p, and saves only a readable price", (_what, text, value) => {
    const changes = tariffChanges(form({ home: text }), read);
    // The parser's "invalid" comes back as a message key in place of the changes, which is how the
    // screen tells a refusal by its type.
    if (value === "invalid") expect(changes).toBe("tariff.invalid");
    else expect(changes).toEqual({ tariffHome: value, tariffPublic: null, tariffBands: null });
  });

  it("refuses an unreadable public price too", () => {
    // The home price is good here, so the refusal can come only from the public one.
    expect(tariffChanges(form({ home: "0.12", public: "x" }), read)).toBe("tariff.invalid");
  });

  it("sends the bands with every hour while they are on", () => {
    const hours = [...JO_BAND_HOURS];
    // Three ways of writing a decimal in one form, each of which has to end as a plain number.
    const changes = tariffChanges(
      form({ home: "0.12", bandsOn: true, prices: { peak: "0.2", partial: "0,15", off: "٠٫١" }, hours }),
      read,
    );
    expect(changes).toEqual({
      tariffHome: 0.12,
      tariffPublic: null,
      tariffBands: { prices: { peak: 0.2, partial: 0.15, off: 0.1 }, hours },
    });
  });

  it.each([
    ["one band price missing", { peak: "0.2", partial: "0.15", off: "" }],
    ["one band price unreadable", { peak: "0.2", partial: "abc", off: "0.1" }],
  ])("refuses bands with %s", (_what, prices) => {
    // The flat prices are left empty, which is allowed, so the refusal comes from the bands alone
    // and has a key of its own.
    expect(tariffChanges(form({ bandsOn: true, prices }), read)).toBe("tariff.bandsInvalid");
  });

  it("clears the bands when they are switched off, whatever is left in their fields", () => {
    // Both "abc" and 9, which is over the highest price, would be refused if the bands were on.
    const changes = tariffChanges(form({ bandsOn: false, prices: { peak: "abc", partial: "", off: "9" } }), read);
    expect(changes).toEqual({ tariffHome: null, tariffPublic: null, tariffBands: null });
  });
});

describe("the hour grid", () => {
  it("moves an hour through off, partial and peak and back after three taps, leaving the others", () => {
    const start = [...JO_BAND_HOURS];
    // Hour 5 is off-peak in the Jordan hours, so the taps give partial, then peak, then off again.
    const once = cycleHour(start, 5);
    expect(once[5]).toBe("partial");
    expect(cycleHour(once, 5)[5]).toBe("peak");
    expect(cycleHour(cycleHour(once, 5), 5)).toEqual(start);
    // Also proves that start was not changed in place: if both were one array, no entry would
    // differ.
    expect(once.filter((kind, h) => kind !== start[h])).toHaveLength(1);
  });

  it("names the cheapest band only once all three prices are numbers, with wrapped ranges as one", () => {
    // Hours 23 and 0 to 4 run across midnight and must read as one range. Its end, 05:00, is the
    // hour after the last one.
    const hours: BandKind[] = PARTIAL_DAY.map((kind, h) => (h === 23 || h < 5 ? "off" : kind));
    const two = form({ bandsOn: true, hours, prices: { peak: "0.2", partial: "0.15", off: "" } });
    expect(cheapestOfForm(two, read)).toBeNull();
    const cheapest = cheapestOfForm({ ...two, prices: { ...two.prices, off: "0.08" } }, read);
    expect(cheapest?.kind).toBe("off");
    expect(cheapest && rangesText(cheapest).replace(/[\u2066\u2069]/g, "")).toBe("23:00–05:00");
  });

  it("joins several ranges with the Arabic comma", () => {
    // Partial is made the cheapest because its hours lie apart: 14 to 16, and 23 round to 4.
    const cheapest = cheapestOfForm(
      form({ bandsOn: true, hours: [...JO_BAND_HOURS], prices: { peak: "0.2", partial: "0.05", off: "0.1" } }),
      read,
    );
    expect(cheapest && rangesText(cheapest).replace(/[\u2066\u2069]/g, "")).toBe("14:00–17:00، 23:00–05:00");
  });
});
