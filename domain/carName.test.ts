/*
 * Checks car titles with and without a year or car.
 */
import { carName } from "./carName";

describe("carName", () => {
  it.each([
    [{ model: "Atto 3", year: 2024 }, "Atto 3 2024"],
    [{ model: "Atto 3", year: null }, "Atto 3"],
    [{ model: "Atto 3" }, "Atto 3"],
    [null, ""],
    [undefined, ""],
  ])("of %p is %p", (car, expected) => {
    // The match is exact, so a space left by a missing year fails.
    expect(carName(car)).toBe(expected);
  });
});
