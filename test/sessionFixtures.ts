// Profiles and cars for the session and routing tests.
import type { UserProfile, Vehicle } from "../core/records";

export const profile = (over: Partial<UserProfile> = {}): UserProfile => ({
  id: "u1",
  email: "owner@example.com",
  country: "JO",
  currency: "JOD",
  consents: { telemetry: true, location: false, aggregate: false },
  locationAsked: true,
  ...over,
});

export const car = (id: string, over: Partial<Vehicle> = {}): Vehicle => ({
  id,
  model: `Model ${id}`,
  access: "owner",
  status: "active",
  connection: "online",
  ...over,
});
