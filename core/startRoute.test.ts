/*
 * Checks the routing rules around sign-in as tables of input and expected route, calling the
 * functions directly with no router. The first group covers which addresses survive as a way back
 * and where a session then lands. The second runs the same rules through signedOutStart, which
 * gives a finished address, or null to open the one asked for.
 */
import { needsSignIn, returnPath, signedOutStart, signInTarget, startTarget } from "./startRoute";
import { car, profile } from "../test/sessionFixtures";

describe("the way back after sign-in", () => {
  // The backslash row matters because browsers read a backslash in a web address as a slash, so
  // that path would lead to another host.
  it.each([
    ["/vin", "/vin"],
    ["/pair/AB12CD", "/pair/AB12CD"],
    [["/trips", "/x"], "/trips"],
    ["https://evil.test/", null],
    ["//evil.test/x", null],
    ["/\\evil.test", null],
    ["vin", null],
    ["/login", null],
    ["/", null],
    [undefined, null],
  ])("takes %j as %j", (value, expected) => {
    expect(returnPath(value)).toBe(expected);
  });

  it("sends every address but the start, sign-in and the kit preview to sign-in", () => {
    expect(["/", "/login", "/dev/kit", "/dev/widget"].filter(needsSignIn)).toEqual([]);
    expect(["/trips", "/vin", "/onboarding/add", "/pair", "/pair/AB12CD", "/cars"].every(needsSignIn)).toBe(true);
    expect(signInTarget("/vin")).toEqual({ pathname: "/login", params: { next: "/vin" } });
    expect(signInTarget("/")).toEqual({ pathname: "/login" });
  });

  const ready = profile();
  const noCountry = profile({ country: null });
  // Without a car the start is "/pair": "/pair/AB" still goes through, while "/vin" is dropped.
  it.each([
    ["signed out", null, null, "/pair/AB", { pathname: "/login", params: { next: "/pair/AB" } }],
    [
      "a new account by a pairing link",
      noCountry,
      null,
      "/pair/AB",
      { pathname: "/setup", params: { next: "/pair/AB" } },
    ],
    ["after set-up, without a car", ready, null, "/pair/AB", { pathname: "/pair/AB" }],
    ["an owner with a car", ready, car("v1"), "/vin", { pathname: "/vin" }],
    ["an owner without a car yet", ready, null, "/vin", { pathname: "/pair" }],
    ["no way back", ready, car("v1"), null, { pathname: "/(tabs)" }],
  ])("%s goes to the right place", (_label, me, vehicle, next, expected) => {
    expect(startTarget(me, vehicle, next)).toEqual(expected);
  });
});

describe("the address a start without a sign-in opens", () => {
  // Only the pathname is remembered, so "?x=1" is lost, while a `next` on "/" is decoded, checked
  // and encoded again.
  it.each([
    ["/", "", "/login"],
    ["/", "?next=%2Fpair%2FAB12CD", "/login?next=%2Fpair%2FAB12CD"],
    ["/", "?next=https%3A%2F%2Fevil.test%2F", "/login"],
    ["/", "?next=%2Flogin", "/login"],
    ["/trips", "", "/login?next=%2Ftrips"],
    ["/pair/AB12CD", "?x=1", "/login?next=%2Fpair%2FAB12CD"],
    ["/no-such-page", "", "/login?next=%2Fno-such-page"],
    ["/login", "?next=%2Fvin", null],
    ["/dev/kit", "", null],
  ])("%s%s opens %j", (pathname, search, expected) => {
    expect(signedOutStart(pathname, search)).toBe(expected);
  });
});
