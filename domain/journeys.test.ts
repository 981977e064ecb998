/*
 * Runs small timelines through the grouping of drives and charges, with times written in hours and
 * a two-hour gap. Results are reduced to ids, so the order of groups and of parts within them both
 * count.
 */
import { journeysOf, type JourneyPart } from "./journeys";

const H = 3_600_000;
const trip = (id: string, fromH: number, toH: number, endsHome: boolean | null = false): JourneyPart => ({
  kind: "trip",
  id,
  startTs: fromH * H,
  endTs: toH * H,
  endsHome,
});
/**
 * `kind` has to follow the spread, or the copied "trip" would win.
 */
const charge = (id: string, fromH: number, toH: number, endsHome: boolean | null = false): JourneyPart => ({
  ...trip(id, fromH, toH, endsHome),
  kind: "charge",
});
const ids = (groups: JourneyPart[][]) => groups.map((g) => g.map((p) => p.id));

describe("journeys", () => {
  // In the last row the charge ends at 9.5, inside a drive that runs to 11. Drive b at 12 joins
  // because its gap counts from 11 (1 h); from 9.5 it would be 2.5 h and split.
  it.each([
    [
      "a road trip with a charge on the way",
      [trip("a", 8, 10), charge("c", 10.2, 10.8), trip("b", 11, 13)],
      [["a", "c", "b"]],
    ],
    ["a stop longer than the gap", [trip("a", 8, 9), trip("b", 11.5, 12)], []],
    ["a stop of exactly the gap", [trip("a", 8, 9), trip("b", 11, 12)], [["a", "b"]]],
    ["a stop at home", [trip("a", 8, 9, true), trip("b", 9.5, 10)], []],
    ["a charge at home between two drives", [trip("a", 8, 9), charge("h", 9.1, 9.5, true), trip("b", 9.6, 10)], []],
    ["a stop whose place is unknown", [trip("a", 8, 9, null), trip("b", 9.5, 10)], [["a", "b"]]],
    ["one drive and a charge only", [trip("a", 8, 9), charge("c", 9.2, 10)], []],
    [
      "two outings on one day, given newest first",
      [trip("d", 18, 19), trip("c", 17, 17.5), trip("b", 9, 10, true), trip("a", 8, 8.5)],
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    ["a fast charge inside a drive", [trip("a", 8, 11), charge("c", 9, 9.5), trip("b", 12, 13)], [["a", "c", "b"]]],
  ])("%s", (_label, parts, expected) => {
    expect(ids(journeysOf(parts, 2 * H))).toEqual(expected);
  });
});
