import type { UserProfile, Vehicle } from "./records";

/** Where the start route sends the user. */
export type StartRoute = "/login" | "/setup" | "/pair" | "/(tabs)" | "/onboarding/connect";

const missing = (value: string | null | undefined) => value === null || value === undefined || value === "";

/**
 * The landing route for a ready session: sign-in without a profile, set-up
 * without country or currency, pairing without a car, the tabs for a shared
 * car or an own car that is active and has sent a reading, otherwise the
 * connection screen.
 */
export function startRoute(me: UserProfile | null, vehicle: Vehicle | null): StartRoute {
  if (me === null) return "/login";
  if (missing(me.country) || missing(me.currency)) return "/setup";
  if (vehicle === null) return "/pair";
  if (vehicle.access === "viewer") return "/(tabs)";
  if (vehicle.status === "active" && vehicle.connection !== "pending") return "/(tabs)";
  return "/onboarding/connect";
}

/** Addresses a signed-out user may stay on; every other one asks to sign in first. */
const SIGNED_OUT_PATHS = new Set(["/", "/login", "/dev/kit", "/dev/widget"]);

/** Whether a signed-out user is sent from this address to sign-in. */
export function needsSignIn(pathname: string): boolean {
  return !SIGNED_OUT_PATHS.has(pathname);
}

/**
 * The address to come back to after sign-in, taken from a route parameter:
 * only a path inside the app (one leading slash, no scheme or host), and never
 * the sign-in screen itself.
 */
export function returnPath(value: string | string[] | undefined | null): string | null {
  const path = Array.isArray(value) ? value[0] : value;
  if (typeof path !== "string" || !path.startsWith("/") || path.startsWith("//") || path.includes("\\")) return null;
  if (path === "/login" || path.startsWith("/login?") || path === "/") return null;
  return path;
}

/** A route and its parameters, as the router takes them. */
export interface RouteTarget {
  pathname: string;
  params?: { next: string };
}

const withNext = (pathname: string, next: string | null): RouteTarget =>
  next === null ? { pathname } : { pathname, params: { next } };

/** Sign-in, remembering where the user was headed. */
export function signInTarget(path: string | null): RouteTarget {
  return withNext("/login", returnPath(path));
}

/**
 * Where the start route sends a user who was headed for `next`: sign-in and
 * set-up come first and carry it along; then a pairing link goes on to its
 * confirmation, and any other address is opened once the user has a car to
 * show (the tabs), else the start rules decide.
 */
export function startTarget(me: UserProfile | null, vehicle: Vehicle | null, next: string | null): RouteTarget {
  const start = startRoute(me, vehicle);
  if (next === null) return { pathname: start };
  if (start === "/login" || start === "/setup") return withNext(start, next);
  if (next.startsWith("/pair/") || start === "/(tabs)") return { pathname: next };
  return { pathname: start };
}

/** A route target as an address: the path, then its `next` parameter when it has one. */
export function addressOf(target: RouteTarget): string {
  const next = target.params?.next;
  return next === undefined ? target.pathname : `${target.pathname}?${new URLSearchParams({ next }).toString()}`;
}

/**
 * The address a start without a sign-in opens instead of the one asked for,
 * or null to open that one: the start route and every address that needs
 * sign-in lead to sign-in, as the start route and the sign-in guard would
 * send the user once the app is running.
 */
export function signedOutStart(pathname: string, search: string): string | null {
  if (pathname === "/") {
    const next = new URLSearchParams(search).get("next");
    return addressOf(startTarget(null, null, returnPath(next)));
  }
  return needsSignIn(pathname) ? addressOf(signInTarget(pathname)) : null;
}
