// Profiles and cars for the session and routing tests.
import type { UserProfile, Vehicle } from "../core/records";
import type { Session } from "../core/session";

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

/** A ready session value with spied operations, for screens tested against a faked session. */
export const sessionValue = (over: Partial<Session> = {}): Session => ({
  ready: true,
  me: null,
  vehicles: [],
  vehicle: null,
  selectVehicle: jest.fn(),
  signIn: jest.fn(async () => undefined),
  signOut: jest.fn(async () => undefined),
  refresh: jest.fn(async () => undefined),
  setMe: jest.fn(),
  unshared: [],
  dismissUnshared: jest.fn(),
  leftSharedCar: jest.fn(),
  ...over,
});
