/*
 * Checks how a table of 24 hourly price bands is validated, read in a named time zone, and turned
 * into a session's cost, joined hour ranges and the next cheaper hour. Many cases share one table
 * whose three prices differ, so a cost shows which band was charged. Instants are written in UTC
 * and the zone is passed separately, which keeps the expected hours independent of the machine,
 * except where the fallback to the local hour is itself tested. The cases derive their variants by
 * copying and leave the shared tables unchanged, so their order does not matter.
 */
import {
  BAND_KINDS,
  JO_BAND_HOURS,
  bandAt,
  bandRanges,
  cheapestBand,
  costByBands,
  hh,
  hourIn,
  isTariffBands,
  nextCheaper,
  rangeText,
  type BandKind,
  type TariffBands,
} from "./tariff";

const JO: TariffBands = { prices: { peak: 0.2, partial: 0.15, off: 0.1 }, hours: [...JO_BAND_HOURS] };
const AMMAN = "Asia/Amman"; // UTC+3 all year
const BERLIN = "Europe/Berlin";
const at = (iso: string) => Date.parse(iso);

/** Bands with the given kinds at some hours and "peak" everywhere else. */
function bandsWith(prices: TariffBands["prices"], set: Record<number, BandKind>): TariffBands {
  return { prices, hours: Array.from({ length: 24 }, (_, h) => set[h] ?? "peak") };
}

describe("band tables", () => {
  it("orders the kinds and lays out the Jordanian hours", () => {
    expect(BAND_KINDS).toEqual(["off", "partial", "peak"]);
    expect(JO_BAND_HOURS).toHaveLength(24);
    // The picked hours sit on both sides of each switch (4 and 5, 13 and 14, 16 and 17, 22 and
    // 23), so a boundary shifted by one hour fails. The two counts below add up to 15, which
    // leaves nine partial hours.
    const pick = (hours: number[]) => hours.map((h) => JO_BAND_HOURS[h]);
    expect(pick([0, 4, 14, 16, 23])).toEqual(Array(5).fill("partial"));
    expect(pick([5, 13])).toEqual(["off", "off"]);
    expect(pick([17, 22])).toEqual(["peak", "peak"]);
    expect(JO_BAND_HOURS.filter((k) => k === "off")).toHaveLength(9);
    expect(JO_BAND_HOURS.filter((k) => k === "peak")).toHaveLength(6);
  });

  it.each([
    ["Jordanian hours", JO, true],
    ["23 hours", { ...JO, hours: JO.hours.slice(1) }, false],
    ["25 hours", { ...JO, hours: [...JO.hours, "off"] }, false],
    ["a negative price", { ...JO, prices: { ...JO.prices, off: -1 } }, false],
    ["a price as text", { ...JO, prices: { ...JO.prices, peak: "0.2" } }, false],
    ["a missing price", { hours: JO.hours, prices: { off: 0.1, partial: 0.1 } }, false],
    ["an infinite price", { ...JO, prices: { ...JO.prices, peak: Infinity } }, false],
    ["an unknown kind", { ...JO, hours: ["night", ...JO.hours.slice(1)] }, false],
    ["zero prices", { ...JO, prices: { off: 0, partial: 0, peak: 0 } }, true],
    ["null", null, false],
    ["a list", [], false],
  ])("isTariffBands: %s", (_label, value, expected) => {
    // The invalid objects each differ from the valid table in one respect, so a rejection points
    // at a single rule. Zero is a valid price; only negative, non-finite, non-numeric or absent
    // ones are refused.
    expect(isTariffBands(value)).toBe(expected);
  });
});

describe("hourIn and bandAt", () => {
  it("reads the hour in the named zone whatever the phone's zone", () => {
    expect(hourIn(at("2026-03-14T14:30:00Z"), AMMAN)).toBe(17);
    // 21:30 UTC is 00:30 the next day in Amman. The answer has to be 0 and not 24, because the
    // hour indexes a table with entries 0 to 23.
    expect(hourIn(at("2026-03-14T21:30:00Z"), AMMAN)).toBe(0);
    // Nepal is at UTC+5:45, so 11:14 UTC is 16:59 and one minute later is 17:00. Whole-hour offset
    // arithmetic would fail here. The pair also covers both input forms, a Date and a number of
    // milliseconds.
    expect(hourIn(new Date("2026-07-01T11:14:00Z"), "Asia/Kathmandu")).toBe(16);
    expect(hourIn(at("2026-07-01T11:15:00Z"), "Asia/Kathmandu")).toBe(17);
  });

  it("falls back to the phone's hour without a usable zone", () => {
    const ms = at("2026-03-14T14:30:00Z");
    // The expected hour is computed on the running machine, so the test holds in whatever zone it
    // runs.
    const local = new Date(ms).getHours();
    expect(hourIn(ms)).toBe(local);
    expect(hourIn(ms, null)).toBe(local);
    expect(hourIn(ms, "Not/AZone")).toBe(local);
  });

  it("answers partial for a missing or unknown hour entry", () => {
    const holey = { prices: JO.prices, hours: [] as BandKind[] };
    // The same instant is 17:30 in Amman, which is peak in the full table below, so "partial" here
    // can only come from the fallback.
    expect(bandAt(holey, at("2026-03-14T14:30:00Z"), AMMAN)).toBe("partial");
    expect(bandAt(JO, at("2026-03-14T14:30:00Z"), AMMAN)).toBe("peak");
    expect(bandAt(JO, at("2026-03-14T03:00:00Z"), AMMAN)).toBe("off");
  });
});

describe("costByBands", () => {
  // Hour 2 does not exist in Berlin on the spring date. It carries the price 1 so that any energy
  // wrongly put there shows: 5 kWh × 0.1 + 5 kWh × 0.2 = 1.5.
  const spring = bandsWith({ off: 0.1, partial: 0.2, peak: 1 }, { 1: "off", 2: "peak", 3: "partial" });
  // Hour 2 happens twice on the autumn date, so 9 kWh over three real hours cost 6 × 0.1 + 3 × 0.2
  // = 1.2.
  const autumn = bandsWith({ off: 0.1, partial: 0.2, peak: 1 }, { 2: "off", 3: "partial" });

  it.each([
    ["16:45–17:15 in Jordan: half partial, half peak", JO, "2026-03-14T13:45Z", "2026-03-14T14:15Z", 10, AMMAN, 1.75],
    [
      "16:50–17:10 in Jordan: slices cut at the half hours",
      JO,
      "2026-03-14T13:50Z",
      "2026-03-14T14:10Z",
      10,
      AMMAN,
      1.75,
    ],
    ["16:10–16:50 in Jordan: all partial", JO, "2026-03-14T13:10Z", "2026-03-14T13:50Z", 4, AMMAN, 0.6],
    ["a whole day in Jordan", JO, "2026-03-13T21:00Z", "2026-03-14T21:00Z", 24, AMMAN, 3.45],
    ["16:45–17:15 in Nepal (UTC+5:45)", JO, "2026-03-14T11:00Z", "2026-03-14T11:30Z", 10, "Asia/Kathmandu", 1.75],
    [
      "Berlin spring forward: 01:00 CET to 04:00 CEST is 2 h",
      spring,
      "2026-03-29T00:00Z",
      "2026-03-29T02:00Z",
      10,
      BERLIN,
      1.5,
    ],
    [
      "Berlin fall back: 02:00 CEST to 04:00 CET is 3 h",
      autumn,
      "2026-10-25T00:00Z",
      "2026-10-25T03:00Z",
      9,
      BERLIN,
      1.2,
    ],
    ["no span: all at the band of the start", JO, "2026-03-14T13:45Z", "2026-03-14T13:45Z", 10, AMMAN, 1.5],
    ["end before start: all at the band of the start", JO, "2026-03-14T14:45Z", "2026-03-14T13:45Z", 10, AMMAN, 2],
    [
      "rounded to 3 decimals, halves up",
      { ...JO, prices: { off: 0.0005, partial: 0, peak: 0 } },
      "2026-03-14T03:00Z",
      "2026-03-14T04:00Z",
      1,
      AMMAN,
      0.001,
    ],
  ])("%s", (_label, bands, start, end, kwh, zone, expected) => {
    // Energy is spread evenly over real time. From 16:45 to 17:15, 10 kWh split into 5 × 0.15 + 5
    // × 0.2 = 1.75; the whole day takes 1 kWh an hour, 0.9 + 1.35 + 1.2 = 3.45.
    expect(costByBands(bands, at(start), at(end), kwh, zone)).toBe(expected);
  });

  it.each([0, -3, null, undefined, NaN])("costs 0 for an energy of %p", (kwh) => {
    // A negative energy must not become a credit. toBe compares with Object.is, so a result of -0
    // would fail too.
    expect(costByBands(JO, at("2026-03-14T13:45Z"), at("2026-03-14T14:15Z"), kwh, AMMAN)).toBe(0);
  });

  it("does not hang or fail on unreadable times", () => {
    // Both calls expect 10 × 0.15, the partial price. With an unreadable start that is the
    // fallback band; in the next call the start is 16:45 in Amman, which is partial anyway.
    expect(costByBands(JO, NaN, NaN, 10, AMMAN)).toBe(1.5);
    expect(costByBands(JO, at("2026-03-14T13:45Z"), Infinity, 10, AMMAN)).toBe(1.5);
  });

  it("counts a fall-back session's repeated hour twice by its real length", () => {
    const flat = bandsWith({ off: 1, partial: 1, peak: 1 }, {});
    // 02:00 CEST to 03:00 CET reads one hour on the wall clock but lasts two.
    expect(costByBands(flat, at("2026-10-25T00:00Z"), at("2026-10-25T02:00Z"), 2, BERLIN)).toBe(2);
    // Only hour 2 is free, so a cost of 0 proves that both real hours were read as hour 2.
    const offAt2 = bandsWith({ off: 0, partial: 1, peak: 1 }, { 2: "off" });
    expect(costByBands(offAt2, at("2026-10-25T00:00Z"), at("2026-10-25T02:00Z"), 2, BERLIN)).toBe(0);
  });
});

describe("bandRanges and cheapestBand", () => {
  it.each([
    [
      "partial",
      [
        { from: 14, to: 17 },
        { from: 23, to: 5 },
      ],
    ],
    ["off", [{ from: 5, to: 14 }]],
    ["peak", [{ from: 17, to: 23 }]],
  ] as const)("Jordanian %s hours", (kind, expected) => {
    // The end hour is exclusive, and a range across midnight has an end smaller than its start:
    // hours 23 and 0 to 4 become 23 to 5, listed by its start after 14 to 17.
    expect(bandRanges(JO, kind)).toEqual(expected);
  });

  it("keeps a range from midnight unjoined when nothing ends at 24, and joins one across it", () => {
    expect(bandRanges(bandsWith(JO.prices, { 0: "off", 1: "off", 8: "off" }), "off")).toEqual([
      { from: 0, to: 2 },
      { from: 8, to: 9 },
    ]);
    expect(bandRanges(bandsWith(JO.prices, { 0: "off", 23: "off" }), "off")).toEqual([{ from: 23, to: 1 }]);
    expect(bandRanges(JO, "peak").map(rangeText)).toEqual(["17:00–23:00"]);
  });

  it.each([
    ["Jordanian hours", JO, { kind: "off", price: 0.1, ranges: [{ from: 5, to: 14 }] }],
    [
      "equal prices keep off first",
      { ...JO, prices: { off: 0.1, partial: 0.1, peak: 0.1 } },
      { kind: "off", price: 0.1, ranges: [{ from: 5, to: 14 }] },
    ],
    [
      "a cheaper later band wins",
      { ...JO, prices: { off: 0.2, partial: 0.1, peak: 0.1 } },
      {
        kind: "partial",
        price: 0.1,
        ranges: [
          { from: 14, to: 17 },
          { from: 23, to: 5 },
        ],
      },
    ],
    [
      "only kinds that occur count",
      bandsWith({ off: 0, partial: 0, peak: 0.3 }, {}),
      { kind: "peak", price: 0.3, ranges: [{ from: 0, to: 24 }] },
    ],
  ])("%s", (_label, bands, expected) => {
    // Ties go to the earlier kind in the order off, partial, peak. In the last row off and partial
    // cost 0 but occupy no hour, so peak wins at 0.3.
    expect(cheapestBand(bands)).toEqual(expected);
  });

  it("shows an all-day band as 00:00–00:00 and finds nothing in empty hours", () => {
    const all = cheapestBand(bandsWith(JO.prices, {}));
    expect(all?.ranges.map(rangeText)).toEqual(["00:00–00:00"]);
    expect(cheapestBand({ prices: JO.prices, hours: [] })).toBeNull();
  });
});

describe("nextCheaper", () => {
  it("gives the first cheaper hour, not the cheapest", () => {
    // It is 18:30 in Amman, at 0.2. Hour 23 saves 0.05, although hour 5 would save 0.1. The saving
    // must be rounded: in floating point 0.2 - 0.15 is not exactly 0.05.
    expect(nextCheaper(JO, at("2026-03-14T15:30Z"), AMMAN)).toEqual({
      hour: 23,
      kind: "partial",
      price: 0.15,
      saving: 0.05,
    });
  });

  it("gives nothing in the cheapest band", () => {
    expect(nextCheaper(JO, at("2026-03-14T03:00Z"), AMMAN)).toBeNull();
  });

  it("wraps past midnight", () => {
    // 21:30 UTC is 00:30 in Amman, a partial hour, and the first cheaper one is 5.
    expect(nextCheaper(JO, at("2026-03-14T21:30Z"), AMMAN)).toMatchObject({ hour: 5, kind: "off", saving: 0.05 });
  });
});

describe("hour texts", () => {
  it.each([
    [5, "05:00"],
    [0, "00:00"],
    [23, "23:00"],
    [24, "00:00"],
    [-1, "23:00"],
  ])("hh(%p) = %p", (hour, expected) => {
    // Hours outside 0 to 23 wrap around the day. The remainder operator alone would leave -1
    // negative, so that row needs a correction to reach 23.
    expect(hh(hour)).toBe(expected);
  });

  it("joins a range with an en dash", () => {
    expect(rangeText({ from: 14, to: 17 })).toBe("14:00\u201317:00");
    expect(rangeText({ from: 23, to: 5 })).toBe("23:00\u201305:00");
  });
});
