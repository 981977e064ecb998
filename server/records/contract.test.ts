// The records the server answers are the app's records: these builders are
// typed against them, so a drift on either side fails the type check.
import type {
  BatteryReport,
  Charge,
  LinkedDevice,
  PairingLookup,
  Trip,
  TripList,
  UserProfile,
  Vehicle,
  VehicleConnection,
  VehicleState,
} from "../../core/records";
import type { ChargeSegment, TripSegment } from "../../domain/segment";
import type { ServerContext } from "../context";
import type { VehicleRow } from "../cars/vehicle-row";
import { batteryReport } from "./battery";
import { chargeRecord } from "./charge";
import type { StoredSegment } from "./history";
import { profileOf, type UserRow } from "./profile";
import { vehicleState } from "./state";
import { tripRecord, tripTotals, type TripRecord } from "./trip";
import { vehicleRecord } from "./vehicle";

/**
 * The check lies in the return annotations: if a builder's result no longer fits the app's type,
 * compilation fails. The functions are not called here, so no database or context has to be set
 * up.
 */
export const builders = {
  profile: (row: UserRow): UserProfile => profileOf(row),
  vehicle: (ctx: ServerContext, car: VehicleRow): Vehicle => vehicleRecord(ctx, car, "owner"),
  state: (ctx: ServerContext, car: VehicleRow): VehicleState => vehicleState(ctx, car, false),
  // Asking for detail with `viewer` false selects the fullest form of a trip, the one with its
  // route and speeds.
  trip: (car: VehicleRow, s: StoredSegment<TripSegment>): Trip => tripRecord(car, s, { detail: true, viewer: false }),
  // The same items serve as the list and as the input of the totals, so their type has to suit
  // both.
  trips: (items: TripRecord[]): TripList => ({ items, totals: tripTotals(items) }),
  // The place and time zone only fill the parameters; no result is compared with them.
  charge: (car: VehicleRow, s: StoredSegment<ChargeSegment>): Charge => chargeRecord(car, s, "home", "UTC", true),
  battery: (ctx: ServerContext, car: VehicleRow): BatteryReport => batteryReport(ctx, car, "UTC"),
};

// Shapes answered inline by the routes, written out here against the app's types.
export const inline: { device: LinkedDevice; lookup: PairingLookup; connection: VehicleConnection } = {
  device: {
    id: "d",
    lastSeenAt: null,
    pairedAt: "2026-01-01T00:00:00.000Z",
    appVersion: null,
    info: { androidVersion: null },
    capabilities: {},
  },
  lookup: { pairingId: "p", device: { carModel: null, vinMasked: null, capabilities: {} }, matchingVehicleId: null },
  connection: { vehicleStatus: "active", connection: "pending", keyActive: false, keyLastUsedAt: null },
};

// At run time this only counts the entries, so adding or removing a builder means changing the
// number. The types themselves are checked by the compiler, not by this assertion.
it("types every record builder against the app's records", () => {
  expect(Object.keys(builders)).toHaveLength(7);
});
