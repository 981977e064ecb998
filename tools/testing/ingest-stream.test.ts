/*
 * Holds samePlainData to equal data built apart and to near misses in both argument orders. A
 * wrong pass would cost most: expectScratch runs toEqual only when this comparison fails.
 */
import { samePlainData } from "./ingest-stream";

/**
 * Its instance has the same own key and value as the plain object it is paired with, so only the
 * prototype tells them apart.
 */
class Point {
  constructor(readonly x: number) {}
}

describe("the plain comparison the ingest checks settle on first", () => {
  const route = {
    kind: "trip",
    points: [
      [1, 2.5],
      [2, 3],
    ],
    extras: { speed: [[0, 40]], fuelPctEnd: null },
  };

  it("passes the same plain data, built apart", () => {
    // The JSON copy shares no array or object with route, so the identity shortcut cannot settle
    // it at the top.
    expect(samePlainData(route, JSON.parse(JSON.stringify(route)))).toBe(true);
  });

  // Every pair here differs for toEqual, or is not plain data: none may pass.
  it.each<[string, unknown, unknown]>([
    [
      "another figure deep down",
      route,
      {
        ...route,
        points: [
          [1, 2.5],
          [2, 3.0001],
        ],
      },
    ],
    ["zero and minus zero", { a: 0 }, { a: -0 }],
    ["not a number and null", { a: Number.NaN }, { a: null }],
    ["a key missing", { a: 1, b: 2 }, { a: 1 }],
    ["a key set to nothing", { a: 1, b: undefined }, { a: 1 }],
    ["an array one longer", [1, 2], [1, 2, 3]],
    ["an array and an object of its entries", [1], { 0: 1 }],
    ["a date and its text", { at: new Date(0) }, { at: new Date(0).toJSON() }],
    ["an instance and a plain object", new Point(1), { x: 1 }],
    ["a number and its text", { a: 1 }, { a: "1" }],
  ])("fails %s, either way round", (_label, a, b) => {
    expect(samePlainData(a, b)).toBe(false);
    expect(samePlainData(b, a)).toBe(false);
  });
});
