import type { TariffBands, Units } from "@/domain";

// The records the Tarvano server sends and receives, member for member as they
// travel in JSON. Identifiers are opaque texts, times ISO 8601 texts, calendar
// dates "YYYY-MM-DD", months "YYYY-MM"; every figure is metric (the ending of a
// member's name gives its unit). A member typed `T | null` may also be left
// out by the server (marked optional); the app treats both alike.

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

// ---- Units and tariff bands: the domain library's own records ----

export type { BandKind, DistanceUnit, PressureUnit, TariffBands, TariffPrices, TemperatureUnit, Units } from "@/domain";

// ---- Profile ----

export interface Consents {
  telemetry: boolean;
  location: boolean;
  aggregate: boolean;
}

export interface UserProfile {
  id: Id;
  email: string;
  name?: string | null;
  phone?: string | null;
  /** ISO 3166 two-letter code; missing until set-up. */
  country?: string | null;
  /** ISO 4217 code; missing until set-up. */
  currency?: string | null;
  /** Missing means the default units. */
  units?: Units | null;
  consents: Consents;
  locationAsked: boolean;
  tester?: boolean | null;
}

/** The language codes the profile accepts. */
export type ProfileLocale = "ar" | "en";

/** The profile fields `updateMe` may change; only those given are sent. */
export interface ProfileChanges {
  name?: string | null;
  phone?: string | null;
  locale?: ProfileLocale;
  units?: Units;
  country?: string;
  currency?: string;
  /** IANA zone name. */
  timeZone?: string;
}

export type ConsentChanges = Partial<Consents>;

// ---- Vehicles ----

/** "viewer" for a car shared with the user; any other value is the user's own car. */
export type VehicleAccess = "viewer" | (string & {});
/** "active" once approved; "pending_approval" while operators have not approved it. */
export type VehicleStatus = "active" | "pending_approval" | (string & {});
/** "sleeping" is a parked car; "pending" means no reading has arrived yet. */
export type ConnectionState = "pending" | "online" | "sleeping" | "offline" | (string & {});
/** Missing counts as "ev". */
export type Powertrain = "ev" | "phev";

export interface CarAppLink {
  /** "ok", "none", or any other value for a stale link. */
  state: "ok" | "none" | (string & {});
  lastSeenAt?: IsoTime | null;
  pairedAt?: IsoTime | null;
}

export interface Reminders {
  licenceExpiry?: CalendarDate | null;
  insuranceExpiry?: CalendarDate | null;
  serviceDueAt?: CalendarDate | null;
  serviceDueKm?: number | null;
}

export interface Vehicle {
  id: Id;
  model: string;
  year?: number | null;
  plateCode?: string | null;
  plateNumber?: string | null;
  access: VehicleAccess;
  /** Display name of the owner of a shared car. */
  sharedBy?: string | null;
  /** The owner's currency, used for money on a shared car. */
  currency?: string | null;
  status: VehicleStatus;
  connection: ConnectionState;
  lastSeenAt?: IsoTime | null;
  carApp?: CarAppLink | null;
  /** False while the VIN is still to be entered; missing counts as confirmed. */
  vinConfirmed?: boolean | null;
  vinMasked?: string | null;
  powertrain?: Powertrain | null;
  fuelTankL?: number | null;
  fuelPricePerL?: Money | null;
  tariffHome?: Money | null;
  tariffPublic?: Money | null;
  tariffBands?: TariffBands | null;
  reminders?: Reminders | null;
  /** Readings the owner switched off; missing means none. */
  disabledSignals?: string[] | null;
}

/** The car fields `updateVehicle` may change; only those given are sent. */
export interface VehicleChanges {
  nominalCapacityKwh?: number | null;
  reminders?: Reminders;
  disabledSignals?: string[];
  vin?: string;
  tariffHome?: Money | null;
  tariffPublic?: Money | null;
  tariffBands?: TariffBands | null;
  powertrain?: Powertrain;
  fuelTankL?: number | null;
  fuelPricePerL?: Money | null;
}

/** The body of `addVehicle`. Empty plate code, country and city are left out. */
export interface NewVehicle {
  vin: string;
  plateCode?: string;
  plateNumber: string;
  model: string;
  year: number | null;
  country?: string;
  city?: string;
  nominalCapacityKwh: number | null;
  consents: Consents;
}

export interface AddVehicleReply {
  id: Id;
}

// ---- Live state ----

export type DriveStatus = "driving" | "charging" | "parked" | "unknown" | (string & {});

export interface TirePressures {
  fl?: number | null;
  fr?: number | null;
  rl?: number | null;
  rr?: number | null;
}

export interface VehicleState {
  vehicleId: Id;
  connection: ConnectionState;
  at?: IsoTime | null;
  soc?: number | null;
  rangeKm?: number | null;
  remainingKwh?: number | null;
  status: DriveStatus;
  powertrain?: Powertrain | null;
  fuelPct?: number | null;
  evRangeKm?: number | null;
  fuelRangeKm?: number | null;
  totalRangeKm?: number | null;
  battTempC?: number | null;
  extTempC?: number | null;
  cabinTempC?: number | null;
  tiresKpa: TirePressures;
  odometerKm?: number | null;
  sohPct?: number | null;
  lastTrip?: Trip | null;
}

// ---- Trips ----

export type TripTag = "work" | "personal";
export type TripRange = "week" | "month" | "all";

/** One [latitude, longitude] point in degrees. */
export type LatLng = [number, number];

export interface SpeedSample {
  t: IsoTime;
  /** km/h */
  v: number;
}

export interface Trip {
  id: Id;
  startAt: IsoTime;
  endAt: IsoTime;
  inProgress: boolean;
  distanceKm?: number | null;
  durationS: number;
  avgSpeedKmh?: number | null;
  maxSpeedKmh?: number | null;
  socStart?: number | null;
  socEnd?: number | null;
  energyUsedKwh?: number | null;
  energyRegenKwh?: number | null;
  consumptionKwh100km?: number | null;
  fuelConsumptionL100km?: number | null;
  /** Null when no electricity price is known. */
  costEstimate?: Money | null;
  fuelCost?: Money | null;
  tag?: TripTag | null;
  /** The route in driving order; detail reply only, empty for a shared car. */
  path?: LatLng[];
  /** Speed samples in time order; detail reply only. */
  speed?: SpeedSample[];
  /** The owner's mends; detail reply only, for the owner. */
  mend?: MendOptions;
}

/** A stop inside a drive, or a pause inside a charge: from the last reading before it to the first after it. */
export interface MendPoint {
  startAt: IsoTime;
  endAt: IsoTime;
}

/** What the owner may mend of a record. */
export interface MendOptions {
  /** The next drive (or charge) can be merged into this one. */
  mergeNext: boolean;
  /** Stops (or pauses) at which the record can be split, in order. */
  splits: MendPoint[];
  /** The record comes from the owner's merge or split, which can be undone. */
  mended: boolean;
}

/** What a merge, split or undo left in place of the records it changed, oldest first. */
export interface MendResult {
  ids: Id[];
}

/**
 * Drives and charges of one outing, none of the stops between them at home
 * and none longer than the set gap; computed, never stored.
 */
export interface Journey {
  /** The first drive's id. */
  id: Id;
  startAt: IsoTime;
  endAt: IsoTime;
  /** Its drives, newest first, as in the list. */
  tripIds: Id[];
  /** The charges on the way. */
  charges: number;
  distanceKm?: number | null;
  durationS: number;
  /** Energy the drives used, net of what they recovered. */
  energyKwh?: number | null;
  chargedKwh?: number | null;
  /** The drives' cost, electricity and fuel. */
  cost?: Money | null;
}

export interface TripTotals {
  distanceKm?: number | null;
  trips: number;
  consumptionKwh100km?: number | null;
  cost?: Money | null;
}

export interface TripList {
  /** Newest first. */
  items: Trip[];
  totals: TripTotals;
  /** Journeys of two drives or more among the items, newest first. */
  journeys?: Journey[];
}

// ---- Charging ----

export type ChargeType = "DC" | "AC";

export interface CurvePoint {
  /** percent */
  soc: number;
  kw: number;
}

export interface Charge {
  id: Id;
  type: ChargeType;
  startAt: IsoTime;
  endAt: IsoTime;
  inProgress: boolean;
  energyKwh?: number | null;
  socStart?: number | null;
  socEnd?: number | null;
  /** Null for a session found only by comparing two readings. */
  maxPowerKw?: number | null;
  avgPowerKw?: number | null;
  /** "home", or another value for a public charger. */
  place?: string | null;
  costEstimate?: Money | null;
  incomplete: boolean;
  /** Power by state of charge, in order; detail reply only. */
  curve?: CurvePoint[];
  /** The owner's mends; detail reply only, for the owner. */
  mend?: MendOptions;
}

export interface ChargeTotals {
  energyKwh: number;
  sessions: number;
  cost?: Money | null;
  /** Whole percent of the energy charged at home. */
  homePct?: number | null;
}

export interface ChargeList {
  /** Newest first. */
  items: Charge[];
  totals: ChargeTotals;
}

// ---- Battery ----

export type CapacitySource = "charges" | "trips" | "nominal" | "model";
export type Confidence = "low" | "medium" | "high";

export interface PackReading {
  at?: IsoTime | null;
  cellVMin?: number | null;
  cellVMax?: number | null;
  cellDeltaMv?: number | null;
  insulationKohm?: number | null;
  v12V?: number | null;
  battTempMinC?: number | null;
  battTempMaxC?: number | null;
  remainingKwh?: number | null;
}

export interface BatteryLifetime {
  energyKwh: number;
  distanceKm: number;
  kwh100km?: number | null;
  equivalentCycles?: number | null;
}

export interface PackHistoryDay {
  day: CalendarDate;
  /** The day's largest cell spread. */
  cellDeltaMaxMv?: number | null;
  /** The day's lowest 12-volt voltage. */
  v12Min?: number | null;
}

export interface CapacityMonth {
  month: CalendarMonth;
  capacityKwh: number;
}

export interface BatteryReport {
  sohPct?: number | null;
  capacityEstimateKwh?: number | null;
  capacitySource?: CapacitySource | null;
  confidence: Confidence;
  basedOnSessions: number;
  lastFullAt?: IsoTime | null;
  pack?: PackReading | null;
  lifetime?: BatteryLifetime | null;
  /** Oldest first. */
  packHistory: PackHistoryDay[];
  /** Oldest first. */
  history: CapacityMonth[];
  avgBattTempC?: number | null;
  totalCharges: number;
  chargesTo100Pct?: number | null;
  timesBelow10: number;
}

// ---- Week summary: the domain library's seven-day comparison ----

export type { WeekNote, WeekNoteKey, WeekReasonKey, WeekStats, WeekSummary } from "@/domain";

// ---- Reports ----

export interface PeriodDriving {
  distanceKm?: number | null;
  trips: number;
  /** Null when no price is set. */
  costEstimate?: Money | null;
  consumptionKwh100km?: number | null;
}

export interface PeriodMoney {
  savingEstimate?: Money | null;
  petrolLitresAvoided: number;
  petrolPricePerL?: Money | null;
}

export interface PeriodPrevious {
  distanceKm?: number | null;
  consumptionKwh100km?: number | null;
  costEstimate?: Money | null;
  /** The month before over the same number of days. */
  toDate: {
    distanceKm?: number | null;
    costEstimate?: Money | null;
  };
}

/** The calendar month in the phone's time zone. */
export interface PeriodReport {
  from: IsoTime;
  /** End of the period; a running month ends in the future. */
  to: IsoTime;
  driving: PeriodDriving;
  money: PeriodMoney;
  previous?: PeriodPrevious | null;
}

export interface WeeklyDay {
  date: CalendarDate;
  distanceKm: number;
  costEstimate?: Money | null;
}

export interface WeeklyReport {
  from: IsoTime;
  /** Exclusive. */
  to: IsoTime;
  trips: number;
  distanceKm: number;
  energyKwh?: number | null;
  costEstimate?: Money | null;
  /** In date order. */
  daily: WeeklyDay[];
  /** Consumption against cars of the same model, percent; 0 or below is at or under the average. */
  fleetComparisonPct?: number | null;
  chargesTo100: number;
}

// ---- Alerts ----

export interface AlertRule {
  type: string;
  enabled: boolean;
  /** Its unit follows the type. */
  threshold?: number | null;
}

/** The whole list of rules of one car. */
export type AlertRules = AlertRule[];

export type AlertEventType =
  | "charge_complete"
  | "charge_interrupted"
  | "charge_recorded"
  | "soc_low"
  | "fuel_low"
  | "tire_low"
  | "tire_leak"
  | "tire_silent"
  | "battery_hot"
  | "data_gap"
  | "calibrate"
  | "idle_drain"
  | "missed_drive"
  | "consumption_high"
  | "reminder";

export interface AlertEvent {
  id: Id;
  /** One of `AlertEventType`; an unknown type is shown generically. */
  type: AlertEventType | (string & {});
  vehicleId: Id;
  at: IsoTime;
  /** The figures of the event. */
  data: Record<string, unknown>;
}

// ---- Sharing ----

export interface Viewer {
  id: Id;
  email: string;
  /** Null when the viewer never opened the car. */
  lastSeenAt?: IsoTime | null;
}

export interface ShareLink {
  id: Id;
  expiresAt: IsoTime;
  /** Number of openings. */
  views: number;
  /** Only in the reply of `makeShareLink`. */
  url?: string;
}

// ---- Car app and pairing ----

/** Reading name to whether the car app can deliver it. */
export type Capabilities = Record<string, boolean>;

export interface LinkedDevice {
  id: Id;
  lastSeenAt?: IsoTime | null;
  pairedAt: IsoTime;
  appVersion?: string | null;
  info: { androidVersion?: string | null };
  capabilities: Capabilities;
}

export interface PairingLookup {
  pairingId: Id;
  device: {
    carModel?: string | null;
    vinMasked?: string | null;
    capabilities: Capabilities;
  };
  /** The user's own car whose VIN matches. */
  matchingVehicleId?: Id | null;
}

/** A pairing lookup by the link code (preferred when non-empty) or by the PIN. */
export interface PairingKey {
  code?: string | null;
  pin?: string | null;
}

/** The car of a pairing claim that creates a new car. */
export interface PairingNewVehicle {
  /** Left out when the user typed none. */
  plateCode?: string;
  plateNumber: string;
  /** Only when the VIN is asked for. */
  vin?: string;
  model: string;
  year: number | null;
  nominalCapacityKwh: number | null;
}

/** A pairing claim: an existing car, or a new one together with the consents. */
export type PairingClaim = { vehicleId: Id } | { newVehicle: PairingNewVehicle; consents: Consents };

export interface PairingClaimReply {
  vehicleId: Id;
}

export interface VehicleConnection {
  /** "pending_approval" or another value. */
  vehicleStatus: VehicleStatus;
  connection: ConnectionState;
  keyActive: boolean;
  keyLastUsedAt?: IsoTime | null;
}

// ---- Short replies and other bodies ----

export interface VerifyReply {
  token: string;
  user: UserProfile;
}

export interface TokenReply {
  token: string;
}

export interface FeedbackContext {
  app: string;
  os: string;
  lang: string;
}

export interface Feedback {
  source: string;
  kind: string;
  message: string;
  vehicleId?: Id | null;
  context: FeedbackContext;
}
