import { z } from "zod";
import type {
  AddVehicleReply,
  AlertEvent,
  AlertRules,
  BatteryReport,
  Charge,
  ChargeList,
  Journey,
  LinkedDevice,
  MendOptions,
  MendResult,
  PairingClaimReply,
  PairingLookup,
  PeriodReport,
  ShareLink,
  TokenReply,
  Trip,
  TripList,
  UserProfile,
  Vehicle,
  VehicleConnection,
  VehicleState,
  VerifyReply,
  Viewer,
  WeeklyReport,
  WeekSummary,
} from "../../core/records";
import { BAND_KINDS, type LinkConfig } from "../../domain";
import type { exportedCars } from "../account/accounts";
import type { BatchResult } from "../ingest/ingest-batch";
import type { SharedView } from "../sharing/shared-view";
import { ErrorReply, NoContent } from "./schemas";

// The schemas of what the routes answer, for the reply serializer and the
// OpenAPI document. Each one is tied to the record type its route returns: the
// `satisfies Same<...>` lines below fail to compile when a schema and its
// record differ by a member, an optional mark or a member's type. Objects are
// strict, so the tests (which check replies strictly, see `replySerializer`)
// fail on a member a builder sends beyond its record.

/** Both types accept each other. */
type Mutual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * Every member at every depth, optional or not: two records whose members match
 * accept each other, which plain assignability misses for an optional member
 * only one of them has.
 */
type Members<T> = T extends readonly (infer E)[]
  ? Members<E>[]
  : T extends object
    ? { [K in keyof T]-?: Members<NonNullable<T[K]>> }
    : true;

/** The two types have the same members, each as optional and of the same type. */
export type Same<A, B> = Mutual<A, B> extends true ? Mutual<Members<A>, Members<B>> : false;

/** A member the server may send as null or leave out (`T | null` and optional in the records). */
const maybe = <T extends z.ZodType>(schema: T) => schema.nullish();
const num = z.number();
const text = z.string();
const time = z.string().describe("ISO 8601 date-time");
const date = z.string().describe("Calendar date YYYY-MM-DD");

// ---- Profile ----

const Units = z.strictObject({
  distance: z.enum(["km", "mi"]),
  pressure: z.enum(["bar", "kpa", "psi"]),
  temperature: z.enum(["c", "f"]),
});

export const UserProfileReply = z.strictObject({
  id: text,
  email: text,
  name: maybe(text),
  phone: maybe(text),
  country: maybe(text),
  currency: maybe(text),
  units: maybe(Units),
  consents: z.strictObject({ telemetry: z.boolean(), location: z.boolean(), aggregate: z.boolean() }),
  locationAsked: z.boolean(),
  tester: maybe(z.boolean()),
});
true satisfies Same<z.output<typeof UserProfileReply>, UserProfile>;

export const VerifyReplySchema = z.strictObject({ token: text, user: UserProfileReply });
true satisfies Same<z.output<typeof VerifyReplySchema>, VerifyReply>;

export const TokenReplySchema = z.strictObject({ token: text });
true satisfies Same<z.output<typeof TokenReplySchema>, TokenReply>;

/** The account's data export: the profile and the cars' stored rows. */
export const AccountExportReply = z.strictObject({
  profile: UserProfileReply,
  vehicles: z.array(z.unknown()).describe("The account's cars as stored"),
});
true satisfies Same<
  z.output<typeof AccountExportReply>,
  { profile: UserProfile; vehicles: Awaited<ReturnType<typeof exportedCars>> }
>;

// ---- Vehicles ----

const TariffBands = z.strictObject({
  prices: z.strictObject({ off: num, partial: num, peak: num }),
  hours: z.array(z.enum(BAND_KINDS)),
});

const Reminders = z.strictObject({
  licenceExpiry: maybe(date),
  insuranceExpiry: maybe(date),
  serviceDueAt: maybe(date),
  serviceDueKm: maybe(num),
});

export const VehicleReply = z.strictObject({
  id: text,
  model: text,
  year: maybe(num),
  plateCode: maybe(text),
  plateNumber: maybe(text),
  access: text.describe('"viewer" for a car shared with the user'),
  sharedBy: maybe(text),
  currency: maybe(text),
  status: text.describe('"active" or "pending_approval"'),
  connection: text.describe('"pending", "online", "sleeping" or "offline"'),
  lastSeenAt: maybe(time),
  carApp: maybe(z.strictObject({ state: text, lastSeenAt: maybe(time), pairedAt: maybe(time) })),
  vinConfirmed: maybe(z.boolean()),
  vinMasked: maybe(text),
  powertrain: maybe(z.enum(["ev", "phev"])),
  fuelTankL: maybe(num),
  fuelPricePerL: maybe(num),
  tariffHome: maybe(num),
  tariffPublic: maybe(num),
  tariffBands: maybe(TariffBands),
  reminders: maybe(Reminders),
  disabledSignals: maybe(z.array(text)),
});
true satisfies Same<z.output<typeof VehicleReply>, Vehicle>;

export const AddVehicleReplySchema = z.strictObject({ id: text });
true satisfies Same<z.output<typeof AddVehicleReplySchema>, AddVehicleReply>;

export const VehicleConnectionReply = z.strictObject({
  vehicleStatus: text,
  connection: text,
  keyActive: z.boolean(),
  keyLastUsedAt: maybe(time),
});
true satisfies Same<z.output<typeof VehicleConnectionReply>, VehicleConnection>;

/** A car's connection key, shown once. */
export const VehicleKeyReply = z.strictObject({ key: text });

const Capabilities = z.record(text, z.boolean());

export const LinkedDeviceReply = z.strictObject({
  id: text,
  lastSeenAt: maybe(time),
  pairedAt: time,
  appVersion: maybe(text),
  info: z.strictObject({ androidVersion: maybe(text) }),
  capabilities: Capabilities,
});
true satisfies Same<z.output<typeof LinkedDeviceReply>, LinkedDevice>;

// ---- Trips, charges, live state ----

const MendOptionsReply = z
  .strictObject({
    mergeNext: z.boolean(),
    splits: z.array(z.strictObject({ startAt: time, endAt: time })),
    mended: z.boolean(),
  })
  .describe("What the owner may mend: merge with the next, split at a stop or pause, undo");
true satisfies Same<z.output<typeof MendOptionsReply>, MendOptions>;

export const MendResultReply = z.strictObject({
  ids: z.array(text).describe("The records now in place of those changed, oldest first"),
});
true satisfies Same<z.output<typeof MendResultReply>, MendResult>;

export const TripReply = z.strictObject({
  id: text,
  startAt: time,
  endAt: time,
  inProgress: z.boolean(),
  distanceKm: maybe(num),
  durationS: num,
  avgSpeedKmh: maybe(num),
  maxSpeedKmh: maybe(num),
  socStart: maybe(num),
  socEnd: maybe(num),
  energyUsedKwh: maybe(num),
  energyRegenKwh: maybe(num),
  consumptionKwh100km: maybe(num),
  fuelConsumptionL100km: maybe(num),
  costEstimate: maybe(num),
  fuelCost: maybe(num),
  tag: maybe(z.enum(["work", "personal"])),
  path: z
    .array(z.tuple([num, num]))
    .optional()
    .describe("[latitude, longitude] points; detail reply only"),
  speed: z.array(z.strictObject({ t: time, v: num })).optional(),
  mend: MendOptionsReply.optional(),
});
true satisfies Same<z.output<typeof TripReply>, Trip>;

const JourneyReply = z.strictObject({
  id: text,
  startAt: time,
  endAt: time,
  tripIds: z.array(text),
  charges: num,
  distanceKm: maybe(num),
  durationS: num,
  energyKwh: maybe(num),
  chargedKwh: maybe(num),
  cost: maybe(num),
});
true satisfies Same<z.output<typeof JourneyReply>, Journey>;

export const TripListReply = z.strictObject({
  items: z.array(TripReply),
  totals: z.strictObject({
    distanceKm: maybe(num),
    trips: num,
    consumptionKwh100km: maybe(num),
    cost: maybe(num),
  }),
  journeys: z.array(JourneyReply).optional(),
});
true satisfies Same<z.output<typeof TripListReply>, TripList>;

export const ChargeReply = z.strictObject({
  id: text,
  type: z.enum(["DC", "AC"]),
  startAt: time,
  endAt: time,
  inProgress: z.boolean(),
  energyKwh: maybe(num),
  socStart: maybe(num),
  socEnd: maybe(num),
  maxPowerKw: maybe(num),
  avgPowerKw: maybe(num),
  place: maybe(text),
  costEstimate: maybe(num),
  incomplete: z.boolean(),
  curve: z.array(z.strictObject({ soc: num, kw: num })).optional(),
  mend: MendOptionsReply.optional(),
});
true satisfies Same<z.output<typeof ChargeReply>, Charge>;

export const ChargeListReply = z.strictObject({
  items: z.array(ChargeReply),
  totals: z.strictObject({ energyKwh: num, sessions: num, cost: maybe(num), homePct: maybe(num) }),
});
true satisfies Same<z.output<typeof ChargeListReply>, ChargeList>;

export const VehicleStateReply = z.strictObject({
  vehicleId: text,
  connection: text,
  at: maybe(time),
  soc: maybe(num),
  rangeKm: maybe(num),
  remainingKwh: maybe(num),
  status: text.describe('"driving", "charging", "parked" or "unknown"'),
  powertrain: maybe(z.enum(["ev", "phev"])),
  fuelPct: maybe(num),
  evRangeKm: maybe(num),
  fuelRangeKm: maybe(num),
  totalRangeKm: maybe(num),
  battTempC: maybe(num),
  extTempC: maybe(num),
  cabinTempC: maybe(num),
  tiresKpa: z.strictObject({ fl: maybe(num), fr: maybe(num), rl: maybe(num), rr: maybe(num) }),
  odometerKm: maybe(num),
  sohPct: maybe(num),
  lastTrip: maybe(TripReply),
});
true satisfies Same<z.output<typeof VehicleStateReply>, VehicleState>;

// ---- Battery ----

export const BatteryReportReply = z.strictObject({
  sohPct: maybe(num),
  capacityEstimateKwh: maybe(num),
  capacitySource: maybe(z.enum(["charges", "trips", "nominal", "model"])),
  confidence: z.enum(["low", "medium", "high"]),
  basedOnSessions: num,
  lastFullAt: maybe(time),
  pack: maybe(
    z.strictObject({
      at: maybe(time),
      cellVMin: maybe(num),
      cellVMax: maybe(num),
      cellDeltaMv: maybe(num),
      insulationKohm: maybe(num),
      v12V: maybe(num),
      battTempMinC: maybe(num),
      battTempMaxC: maybe(num),
      remainingKwh: maybe(num),
    }),
  ),
  lifetime: maybe(
    z.strictObject({ energyKwh: num, distanceKm: num, kwh100km: maybe(num), equivalentCycles: maybe(num) }),
  ),
  packHistory: z.array(z.strictObject({ day: date, cellDeltaMaxMv: maybe(num), v12Min: maybe(num) })),
  history: z.array(z.strictObject({ month: text.describe("Calendar month YYYY-MM"), capacityKwh: num })),
  avgBattTempC: maybe(num),
  totalCharges: num,
  chargesTo100Pct: maybe(num),
  timesBelow10: num,
});
true satisfies Same<z.output<typeof BatteryReportReply>, BatteryReport>;

// ---- Week summary and reports ----

const WeekStats = z.strictObject({
  from: text,
  to: text,
  trips: num,
  distanceKm: num,
  energyKwh: num,
  consumptionKwh100km: num.nullable(),
  shortTrips: num,
  shortSharePct: num.nullable(),
  avgTripKm: num.nullable(),
  avgTempC: num.nullable(),
  avgSpeedKmh: num.nullable(),
  charges: num,
  chargeKwh: num,
  dcCharges: num,
});

const WeekNote = z.strictObject({
  key: z.enum(["colder", "shortTrips", "faster", "cold", "warmer", "combine", "kmUp", "kmDown", "allAc", "manyDc"]),
  now: num.optional(),
  before: num.optional(),
  n: num.optional(),
  total: num.optional(),
});

export const WeekSummaryReply = z.strictObject({
  now: WeekStats,
  before: WeekStats,
  changePct: num.nullable(),
  reasons: z.array(WeekNote),
  notes: z.array(WeekNote),
});
true satisfies Same<z.output<typeof WeekSummaryReply>, WeekSummary>;

export const PeriodReportReply = z.strictObject({
  from: time,
  to: time,
  driving: z.strictObject({
    distanceKm: maybe(num),
    trips: num,
    costEstimate: maybe(num),
    consumptionKwh100km: maybe(num),
  }),
  money: z.strictObject({ savingEstimate: maybe(num), petrolLitresAvoided: num, petrolPricePerL: maybe(num) }),
  previous: maybe(
    z.strictObject({
      distanceKm: maybe(num),
      consumptionKwh100km: maybe(num),
      costEstimate: maybe(num),
      toDate: z.strictObject({ distanceKm: maybe(num), costEstimate: maybe(num) }),
    }),
  ),
});
true satisfies Same<z.output<typeof PeriodReportReply>, PeriodReport>;

export const WeeklyReportReply = z.strictObject({
  from: time,
  to: time,
  trips: num,
  distanceKm: num,
  energyKwh: maybe(num),
  costEstimate: maybe(num),
  daily: z.array(z.strictObject({ date, distanceKm: num, costEstimate: maybe(num) })),
  fleetComparisonPct: maybe(num),
  chargesTo100: num,
});
true satisfies Same<z.output<typeof WeeklyReportReply>, WeeklyReport>;

// ---- Alerts ----

export const AlertRulesReply = z.array(z.strictObject({ type: text, enabled: z.boolean(), threshold: maybe(num) }));
true satisfies Same<z.output<typeof AlertRulesReply>, AlertRules>;

export const AlertEventsReply = z.array(
  z.strictObject({ id: text, type: text, vehicleId: text, at: time, data: z.record(text, z.unknown()) }),
);
true satisfies Same<z.output<typeof AlertEventsReply>, AlertEvent[]>;

// ---- Sharing ----

export const ViewersReply = z.array(z.strictObject({ id: text, email: text, lastSeenAt: maybe(time) }));
true satisfies Same<z.output<typeof ViewersReply>, Viewer[]>;

export const ShareLinkReply = z.strictObject({ id: text, expiresAt: time, views: num, url: text.optional() });
true satisfies Same<z.output<typeof ShareLinkReply>, ShareLink>;

export const SharedViewReply = z.strictObject({
  car: z.strictObject({ model: text, year: num.nullable() }),
  expiresAt: time,
  battery: z.strictObject({
    sohPct: num.nullable(),
    capacityEstimateKwh: num.nullable(),
    nominalCapacityKwh: num.nullable(),
    totalCharges: num,
    lifetimeKwh: num.nullable(),
  }),
  latest: z.strictObject({ soc: num.nullable(), odometerKm: num.nullable(), at: time.nullable() }),
  driving: z.strictObject({
    days: num,
    trips: num,
    distanceKm: num,
    consumptionKwh100km: num.nullable(),
    charges: num,
  }),
});
true satisfies Same<z.output<typeof SharedViewReply>, SharedView>;

// ---- Pairing, from the phone ----

export const PairingLookupReply = z.strictObject({
  pairingId: text,
  device: z.strictObject({ carModel: maybe(text), vinMasked: maybe(text), capabilities: Capabilities }),
  matchingVehicleId: maybe(text),
});
true satisfies Same<z.output<typeof PairingLookupReply>, PairingLookup>;

export const PairingClaimReplySchema = z.strictObject({ vehicleId: text });
true satisfies Same<z.output<typeof PairingClaimReplySchema>, PairingClaimReply>;

// ---- The car app's side ----

const ProbeSymbol = z.strictObject({ symbol: text, tx: z.union([z.literal(5), z.literal(7)]), dev: num, fid: num });

const SignalSource = z.discriminatedUnion("src", [
  z.strictObject({ src: z.literal("bydauto"), cls: text, method: text, arg: num.optional() }),
  z.strictObject({
    src: z.literal("autoservice"),
    symbol: text,
    dev: num.optional(),
    fid: num.optional(),
    tx: z.union([z.literal(5), z.literal(7)]),
    offset: num.optional(),
  }),
  z.strictObject({
    src: z.literal("gps"),
    field: z.enum(["speed", "lat", "lon", "heading", "accuracy"]),
    scale: num.optional(),
  }),
]);

export const LinkConfigReply = z.strictObject({
  version: num,
  sampling: z.strictObject({ drivingS: num, chargingS: num, parkedS: num }).readonly(),
  upload: z.strictObject({ drivingS: num, otherS: num, maxBatch: num }).readonly(),
  queue: z.strictObject({ maxDays: num, maxRows: num }).readonly(),
  sentinels: z.array(num).readonly(),
  probeClasses: z.array(text).readonly(),
  probeShell: z.array(text).readonly(),
  probeSymbols: z.array(ProbeSymbol).readonly(),
  signals: z.record(text, z.array(SignalSource).readonly()).readonly(),
  gearCodes: z.record(text, text).readonly().describe("Gear code to its letter"),
  minAppVersion: text,
});
true satisfies Same<z.output<typeof LinkConfigReply>, LinkConfig>;

/** A pairing session just opened by the car app. */
export const PairingOpenedReply = z.strictObject({
  pairingId: text,
  code: text,
  pin: text,
  deviceKey: text.describe("The car app's key, shown only here"),
  pairUrl: text,
  expiresAt: maybe(time),
  maxBatch: num,
});

/** A pairing session as its car app polls it. */
export const PairingStatusReply = z.strictObject({
  status: text.describe('"waiting", "claimed" or "expired"'),
  vehicleId: text.nullable(),
});

export const BatchResultReply = z.strictObject({
  accepted: num,
  duplicates: num,
  rejected: z.array(z.strictObject({ index: num, error: text })),
});
true satisfies Same<z.output<typeof BatchResultReply>, BatchResult>;

const Refused = ErrorReply.describe('Refused: { "error": code }');

/** A route's `response`: its successful replies by status, and the refusal `{ "error": code }` for 4xx. */
export const answers = <T extends Record<number, unknown>>(success: T) => ({ ...success, "4xx": Refused });

/** The `response` of a route that answers 204 and no body on success. */
export const NO_CONTENT = answers({ 204: NoContent });

/** A reply that is not JSON: a page, a file. */
const fileReply = (type: string, description: string) => ({ description, content: { [type]: { schema: z.string() } } });

/** The page an open share link shows in a browser, and the page of a link that no longer works. */
export const SHARED_PAGE = answers({
  200: fileReply("text/html", "The car's read-only figures"),
  404: fileReply("text/html", "No such link"),
  410: fileReply("text/html", "The link has expired or was cancelled"),
});

/** A month's trips as a spreadsheet. */
export const TRIPS_CSV = answers({ 200: fileReply("text/csv", "The month's trips, one a line") });

/** A file of the downloads folder (the car app's package and its manifest). */
export const DOWNLOAD = answers({ 200: fileReply("*/*", "The file") });
