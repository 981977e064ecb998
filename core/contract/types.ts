/*
 * Derives the TypeScript types of the wire records from the contract's schemas, so a record's
 * shape is changed in its schema and not here. Apart from three parts cut out of `PeriodReport`,
 * each alias is the output of one schema, that is, the value after a parse. Both imports are
 * type-only and vanish on compile: using these types loads neither zod nor the schemas.
 */
import type { z } from "zod";
import type * as wire from "./index";

// The records as the server sends them: the output type of each schema. The
// app reads them through core/records.ts, which widens the few members whose
// values may grow; the server builds its replies to these exact types.

type Wire<T extends z.ZodType> = z.output<T>;

// ---- Profile ----

export type Consents = Wire<typeof wire.Consents>;
export type UserProfile = Wire<typeof wire.UserProfile>;
export type VerifyReply = Wire<typeof wire.VerifyReply>;
export type TokenReply = Wire<typeof wire.TokenReply>;
export type AccountExport = Wire<typeof wire.AccountExport>;

// ---- Vehicles ----

export type VehicleAccess = Wire<typeof wire.VehicleAccess>;
export type VehicleStatus = Wire<typeof wire.VehicleStatus>;
export type ConnectionState = Wire<typeof wire.ConnectionState>;
/**
 * Holds no null itself; `Vehicle` adds that through `maybe`, so a reader writes
 * `vehicle.powertrain ?? "ev"` to apply the default.
 */
export type Powertrain = Wire<typeof wire.Powertrain>;
export type CarAppLink = Wire<typeof wire.CarAppLink>;
export type Reminders = Wire<typeof wire.Reminders>;
/**
 * Members made with `maybe` come out optional and nullable: `year` is `number | null | undefined`,
 * so test it with `== null` or `??` rather than against null alone.
 */
export type Vehicle = Wire<typeof wire.Vehicle>;
export type AddVehicleReply = Wire<typeof wire.AddVehicleReply>;
export type VehicleConnection = Wire<typeof wire.VehicleConnection>;
export type VehicleKey = Wire<typeof wire.VehicleKey>;
/**
 * A record with open keys: looking up a reading the car app did not list gives undefined at run
 * time, even where the compiler says boolean.
 */
export type Capabilities = Wire<typeof wire.Capabilities>;
export type LinkedDevice = Wire<typeof wire.LinkedDevice>;

// ---- Trips, charges, live state, battery ----

export type TripTag = Wire<typeof wire.TripTag>;
export type TripRange = Wire<typeof wire.TripRange>;
export type LatLng = Wire<typeof wire.LatLng>;
export type SpeedSample = Wire<typeof wire.SpeedSample>;
export type MendPoint = Wire<typeof wire.MendPoint>;
export type MendOptions = Wire<typeof wire.MendOptions>;
export type MendResult = Wire<typeof wire.MendResult>;
export type Trip = Wire<typeof wire.Trip>;
export type JourneyCharge = Wire<typeof wire.JourneyCharge>;
export type Journey = Wire<typeof wire.Journey>;
export type TripTotals = Wire<typeof wire.TripTotals>;
export type TripList = Wire<typeof wire.TripList>;
export type ChargeType = Wire<typeof wire.ChargeType>;
export type CurvePoint = Wire<typeof wire.CurvePoint>;
export type Charge = Wire<typeof wire.Charge>;
export type ChargeTotals = Wire<typeof wire.ChargeTotals>;
export type ChargeList = Wire<typeof wire.ChargeList>;
export type DriveStatus = Wire<typeof wire.DriveStatus>;
export type TirePressures = Wire<typeof wire.TirePressures>;
export type VehicleState = Wire<typeof wire.VehicleState>;
export type CapacitySource = Wire<typeof wire.CapacitySource>;
export type Confidence = Wire<typeof wire.Confidence>;
export type PackReading = Wire<typeof wire.PackReading>;
export type BatteryLifetime = Wire<typeof wire.BatteryLifetime>;
export type PackHistoryDay = Wire<typeof wire.PackHistoryDay>;
export type CapacityMonth = Wire<typeof wire.CapacityMonth>;
export type BatteryReport = Wire<typeof wire.BatteryReport>;

// ---- Reports ----

export type PeriodReport = Wire<typeof wire.PeriodReport>;
/**
 * Indexing the report keeps this part in step with its schema, which declares it inline and gives
 * it no name of its own.
 */
export type PeriodDriving = PeriodReport["driving"];
export type PeriodMoney = PeriodReport["money"];
/**
 * `NonNullable` strips the null and undefined that `maybe` adds, so check `report.previous` before
 * passing it on as this type.
 */
export type PeriodPrevious = NonNullable<PeriodReport["previous"]>;
export type WeeklyDay = Wire<typeof wire.WeeklyDay>;
/**
 * `from` and `to` are strings, since the ISO check does not turn them into `Date` objects.
 */
export type WeeklyReport = Wire<typeof wire.WeeklyReport>;

// ---- Alerts ----

export type AlertRuleType = Wire<typeof wire.AlertRuleType>;
export type AlertEventType = Wire<typeof wire.AlertEventType>;
export type AlertRule = Wire<typeof wire.AlertRule>;
/** The whole list of rules of one car. */
export type AlertRules = Wire<typeof wire.AlertRules>;
export type AlertEvent = Wire<typeof wire.AlertEvent>;

// ---- Sharing ----

export type Viewer = Wire<typeof wire.Viewer>;
export type ShareLink = Wire<typeof wire.ShareLink>;
/**
 * Its unknown figures are `number | null` without undefined, so code building this reply must name
 * every one of them.
 */
export type SharedView = Wire<typeof wire.SharedView>;

// ---- Car app and pairing ----

export type PairingLookup = Wire<typeof wire.PairingLookup>;
export type PairingClaimReply = Wire<typeof wire.PairingClaimReply>;
export type PairingOpened = Wire<typeof wire.PairingOpened>;
export type PairingStatus = Wire<typeof wire.PairingStatus>;
export type BatchResult = Wire<typeof wire.BatchResult>;
