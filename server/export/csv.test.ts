/*
 * Checks how values become CSV fields and whether a whole text parses back to its rows. The
 * formula guard is an apostrophe put before strings that start with =, +, - or @; numbers go
 * without it, so the string "-2" gains one and the number -3 does not.
 */
import { parseCsv } from "@/tools/testing/csv-reader";
import { BOM, csvField, csvText } from "./csv";

describe("CSV fields", () => {
  it.each([
    ["plain", "plain"],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ['=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ["+1", "'+1"],
    ["-2", "'-2"],
    ["@SUM(A1)", "'@SUM(A1)"],
    ["شغل", "شغل"],
    [-20.2, "-20.2"],
    [-3, "-3"],
    [0, "0"],
  ])("writes %j as %j", (input, output) => {
    expect(csvField(input)).toBe(output);
  });

  it("reads back every awkward field unchanged apart from the formula guard", () => {
    const rows = [
      ["x,y", 'q"uote', "line\r\nbreak", "=1+1", ""],
      [1.5, null, "ok", "-3", "@x", -4.25],
    ];
    const text = csvText(rows);
    expect(text.startsWith(BOM)).toBe(true);
    // Numbers come back as strings, and null as the same empty string that "" gives.
    expect(parseCsv(text)).toEqual([
      ["x,y", 'q"uote', "line\r\nbreak", "'=1+1", ""],
      ["1.5", "", "ok", "'-3", "'@x", "-4.25"],
    ]);
  });
});
