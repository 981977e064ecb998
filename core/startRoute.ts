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
