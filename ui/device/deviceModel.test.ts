/*
 * Runs the pure functions of the device model on fixed inputs, without rendering or mocks. The
 * current time is passed in as an argument, so no fake clock is needed.
 */
import { deviceOnline, pendingDiffers, readingLabelKey, readingPills, shortDate, toggleReading } from "./deviceModel";

const NOW = new Date("2026-03-14T10:00:00Z").getTime();
/**
 * ISO time `s` seconds before NOW: 119 gives 09:58:01 UTC.
 */
const secondsAgo = (s: number) => new Date(NOW - s * 1000).toISOString();

describe("the car app's state", () => {
  // The limit is 120,000 ms: an age of 119,000 is inside it, 121,000 is not.
  it.each<[string, string | null, boolean]>([
    ["heard 119 s ago", secondsAgo(119), true],
    ["heard 121 s ago", secondsAgo(121), false],
    ["never heard", null, false],
    ["a time that cannot be read", "soon", false],
  ])("is online only within two minutes: %s", (_, seen, online) => {
    expect(deviceOnline(seen, NOW)).toBe(online);
  });
});

describe("reading labels", () => {
  // The empty name becomes `cap_`, which is not in the label table, so it gives null like an
  // unknown name.
  it.each<[string, string | null]>([
    ["location", "device.cap_location"],
    ["cabin_temp", "device.cap_cabin_temp"],
    ["fuel", "device.cap_fuel"],
    ["engine", "device.cap_engine"],
    ["wiper_speed", null],
    ["", null],
  ])("%s has the key %s", (name, key) => {
    expect(readingLabelKey(name)).toBe(key);
  });
});

describe("the unsaved list of turned-off readings", () => {
  it("turning a reading off and on again leaves nothing to save", () => {
    const stored = ["tires"];
    const off = toggleReading(null, stored, "location");
    // With nothing pending, the first press starts from the stored names, so the result is the
    // full list and not just the change.
    expect(off).toEqual(["tires", "location"]);
    expect(pendingDiffers(off, stored)).toBe(true);
    // `back` is `["tires"]`, not null, so the lists are compared by content.
    const back = toggleReading(off, stored, "location");
    expect(pendingDiffers(back, stored)).toBe(false);
  });

  // Stored names are counted without repeats: `["a"]` against `["a", "a"]` is 1 to 1. A swapped
  // name also gives equal counts, so the check by name has to find it.
  it.each<[string, string[] | null, string[], boolean]>([
    ["nothing changed", null, ["tires"], false],
    ["the same names in another order", ["b", "a"], ["a", "b"], false],
    ["a stored name repeated", ["a"], ["a", "a"], false],
    ["one more name", ["a", "b"], ["a"], true],
    ["a name swapped", ["c"], ["a"], true],
    ["all turned on again", [], ["a"], true],
  ])("differs from the stored one: %s", (_, pending, stored, differs) => {
    expect(pendingDiffers(pending, stored)).toBe(differs);
  });

  it("draws an unavailable reading as off and marks the readings changed since the save", () => {
    // The pending list replaces the stored one: "tires" is now off and "location" on again, so
    // both count as changed.
    const pills = readingPills({ soc: true, gear: false, tires: true, location: true }, ["tires"], ["location"]);
    expect(pills.map(({ name, available, on, off, changed }) => [name, available, on, off, changed])).toEqual([
      ["soc", true, true, false, false],
      ["gear", false, false, false, false],
      ["tires", true, false, true, true],
      ["location", true, true, false, true],
    ]);
  });
});

it("writes the link date in the interface language, Arabic with Latin digits", () => {
  const at = "2026-03-14T10:00:00Z";
  expect(shortDate(at, "ar")).toMatch(/14/);
  // The range holds the Arabic-Indic digits zero to nine.
  expect(shortDate(at, "ar")).not.toMatch(/[\u0660-\u0669]/);
  expect(shortDate(at, "en")).toMatch(/3\/14\/2026/);
});
