import type { z } from "zod";
import type * as bodies from "./contract/bodies";
import type * as exact from "./contract/types";
import type * as cars from "./contract/vehicle-bodies";

// The records the Tarvano server sends and receives, member for member as they
// travel in JSON, and the one place the app takes their types from. They are
// the output types of the contract's schemas (core/contract), which the server
// checks its replies against and documents its operations with; only types are
// imported here, so the app carries none of the schemas. Where a value set may
// grow (a newer server's state, event or rule type), the app's type stays open
// and an unknown value is shown generically.
//
// Identifiers are opaque texts, times ISO 8601 texts, calendar dates
// "YYYY-MM-DD", months "YYYY-MM"; every figure is metric (the ending of a
// member's name gives its unit). A member typed `T | null` may also be left
// out by the server (marked optional); the app treats both alike.

/** A closed set of the contract, open to values a newer server may add. */
type Open<T extends string> = T | (string & {});
/** A record with some members replaced. */
type With<T, W> = Omit<T, keyof W> & W;

/** An opaque identifier, compared and inserted into paths as it stands. */
export type Id = string;
/** An ISO 8601 date-time text, e.g. 2026-03-14T08:05:00.000Z. */
export type IsoTime = string;
/** A calendar date, year-month-day: 2026-03-14. */
export type CalendarDate = string;
/** A calendar month, year-month: 2026-03. */
export type CalendarMonth = string;
/** A money amount in a currency the record does not name. */
export type Money = number;

// ---- Units, tariff bands, the week summary, the link configuration: the domain library's own records ----

export type {
  BandKind,
  DistanceUnit,
  LinkConfig,
  PressureUnit,
  TariffBands,
  TariffPrices,
  TemperatureUnit,
  Units,
  WeekNote,
  WeekNoteKey,
  WeekReasonKey,
  WeekStats,
  WeekSummary,
} from "@/domain";

// ---- As the contract has them ----

export type {
  UserProfile,
  VerifyReply,
  TokenReply,
  AccountExport,
  AddVehicleReply,
  VehicleKey,
  Capabilities,
  LinkedDevice,
  TripTag,
  TripRange,
  LatLng,
  SpeedSample,
  Journey,
  JourneyCharge,
  MendOptions,
  MendPoint,
  MendResult,
  Trip,
  TripTotals,
  TripList,
  ChargeType,
  CurvePoint,
  Charge,
  ChargeTotals,
  ChargeList,
  TirePressures,
  CapacitySource,
  Confidence,
  PackReading,
  BatteryLifetime,
  PackHistoryDay,
  CapacityMonth,
  BatteryReport,
  PeriodReport,
  PeriodDriving,
  PeriodMoney,
  PeriodPrevious,
  WeeklyDay,
  WeeklyReport,
  AlertRuleType,
  AlertEventType,
  Viewer,
  ShareLink,
  SharedView,
  PairingLookup,
  PairingClaimReply,
  PairingOpened,
  PairingStatus,
  BatchResult,
} from "./contract/types";
export type Consents = exact.Consents;
export type Powertrain = exact.Powertrain;
export type Reminders = exact.Reminders;

// ---- Open to values a newer server may add ----

/** "viewer" for a car shared with the user; any other value is the user's own car. */
export type VehicleAccess = Open<exact.VehicleAccess>;
/** "active" once approved; "pending_approval" while operators have not approved it. */
export type VehicleStatus = Open<exact.VehicleStatus>;
/** "sleeping" is a parked car; "pending" means no reading has arrived yet. */
export type ConnectionState = Open<exact.ConnectionState>;
export type DriveStatus = Open<exact.DriveStatus>;
/** "ok", "none", or any other value for a stale link. */
export type CarAppLink = With<exact.CarAppLink, { state: Open<exact.CarAppLink["state"]> }>;
export type Vehicle = With<
  exact.Vehicle,
  { access: VehicleAccess; status: VehicleStatus; connection: ConnectionState; carApp?: CarAppLink | null }
>;
export type VehicleState = With<exact.VehicleState, { connection: ConnectionState; status: DriveStatus }>;
export type VehicleConnection = With<
  exact.VehicleConnection,
  { vehicleStatus: VehicleStatus; connection: ConnectionState }
>;
/** A rule of a type this app may not know yet: its switch is not shown. */
export type AlertRule = With<exact.AlertRule, { type: Open<exact.AlertRuleType> }>;
/** The whole list of rules of one car. */
export type AlertRules = AlertRule[];
/** One of `AlertEventType`; an unknown type is shown generically. */
export type AlertEvent = With<exact.AlertEvent, { type: Open<exact.AlertEventType> }>;

// ---- The bodies the app sends: the input types of the server's body schemas ----

type Body<T extends z.ZodType> = z.input<T>;

/** The language codes the profile accepts. */
export type ProfileLocale = NonNullable<ProfileChanges["locale"]>;
/** The profile fields `updateMe` may change; only those given are sent. */
export type ProfileChanges = Body<typeof bodies.UpdateMeBody>;
export type ConsentChanges = Body<typeof bodies.ConsentChangesBody>;
/** The car fields `updateVehicle` may change; only those given are sent. */
export type VehicleChanges = Body<typeof cars.UpdateVehicleBody>;
/** The body of `addVehicle`. */
export type NewVehicle = Body<typeof cars.NewVehicleBody>;
/** The car of a pairing claim that creates a new car. */
export type PairingNewVehicle = Body<typeof cars.PairingNewVehicleBody>;
/** A pairing claim: an existing car, or a new one together with the consents. */
export type PairingClaim = Body<typeof bodies.PairingClaimBody>;
export type Feedback = Body<typeof bodies.FeedbackBody>;
export type FeedbackContext = NonNullable<Feedback["context"]>;

/** A pairing lookup by the link code (preferred when non-empty) or by the PIN. */
export interface PairingKey {
  code?: string | null;
  pin?: string | null;
}
