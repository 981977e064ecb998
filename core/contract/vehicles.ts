import { z } from "zod";
import { TariffBands } from "./profile";
import { Capabilities, date, id, maybe, money, num, text, time } from "./scalars";

// A user's cars: the car record, its connection and its linked car apps.

/** "owner" for the user's own car, "viewer" for a car shared with the user. */
export const VehicleAccess = z.enum(["owner", "viewer"]).meta({ id: "VehicleAccess" });
/** "active" once approved; "pending_approval" while operators have not approved it. */
export const VehicleStatus = z.enum(["active", "pending_approval"]).meta({ id: "VehicleStatus" });
/** "sleeping" is a parked car; "pending" means no reading has arrived yet. */
export const ConnectionState = z.enum(["pending", "online", "sleeping", "offline"]).meta({ id: "ConnectionState" });
/** Missing counts as "ev". */
export const Powertrain = z.enum(["ev", "phev"]).meta({ id: "Powertrain" });

export const CarAppLink = z
  .strictObject({
    state: z.enum(["ok", "none", "stale"]).describe('"ok", "none", or "stale" for a car app not heard from lately'),
    lastSeenAt: maybe(time),
    pairedAt: maybe(time),
  })
  .meta({ id: "CarAppLink" });

export const Reminders = z
  .strictObject({
    licenceExpiry: maybe(date),
    insuranceExpiry: maybe(date),
    serviceDueAt: maybe(date),
    serviceDueKm: maybe(num),
  })
  .meta({ id: "Reminders" });

export const Vehicle = z
  .strictObject({
    id,
    model: text,
    year: maybe(num),
    plateCode: maybe(text),
    plateNumber: maybe(text),
    access: VehicleAccess,
    sharedBy: maybe(text).describe("Display name of the owner of a shared car"),
    currency: maybe(text).describe("The owner's currency, used for money on a shared car"),
    status: VehicleStatus,
    connection: ConnectionState,
    lastSeenAt: maybe(time),
    carApp: maybe(CarAppLink),
    vinConfirmed: maybe(z.boolean()).describe(
      "False while the VIN is still to be entered; missing counts as confirmed",
    ),
    vinMasked: maybe(text),
    powertrain: maybe(Powertrain),
    fuelTankL: maybe(num),
    fuelPricePerL: maybe(money),
    tariffHome: maybe(money),
    tariffPublic: maybe(money),
    tariffBands: maybe(TariffBands),
    reminders: maybe(Reminders),
    disabledSignals: maybe(z.array(text)).describe("Readings the owner switched off; missing means none"),
  })
  .meta({ id: "Vehicle" });

export const AddVehicleReply = z.strictObject({ id }).meta({ id: "AddVehicleReply" });

export const VehicleConnection = z
  .strictObject({
    vehicleStatus: VehicleStatus,
    connection: ConnectionState,
    keyActive: z.boolean(),
    keyLastUsedAt: maybe(time),
  })
  .meta({ id: "VehicleConnection" });

/** A car's connection key, shown once. */
export const VehicleKey = z.strictObject({ key: text }).meta({ id: "VehicleKey" });

export const LinkedDevice = z
  .strictObject({
    id,
    lastSeenAt: maybe(time),
    pairedAt: time,
    appVersion: maybe(text),
    info: z.strictObject({ androidVersion: maybe(text) }),
    capabilities: Capabilities,
  })
  .meta({ id: "LinkedDevice" });
