/*
 * Checks the middle value of empty, odd and even lists, and that sorting leaves the caller's array
 * as it was.
 */
import { median } from "./median";

describe("median", () => {
  it.each([
    [[], null],
    [[7], 7],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, -2], 4],
  ])("of %p is %p", (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it("leaves the list it was given in its order", () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
  });
});
