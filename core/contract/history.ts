/*
 * Shapes the replies about a car's past and present: single drives and charges, the lists that
 * wrap them with totals, the live state and the battery report. Smaller schemas are declared first
 * and nested in the larger ones, so a change to `Trip` also reaches `TripList` and `VehicleState`.
 * The objects are strict: a field the server adds to a reply fails the check until it is declared
 * here. List and detail replies share one schema, the detail-only fields being optional.
 */
import { z } from "zod";
import { ConnectionState, Powertrain } from "./vehicles";
import { date, id, maybe, money, month, num, text, time } from "./scalars";

// What a car did and does: trips, charging sessions, the live state and the battery report.

export const TRIP_TAGS = ["work", "personal"] as const;
/**
 * `TagBody` in bodies.ts reuses this enum, so a tag added to `TRIP_TAGS` is accepted in requests
 * as well as replies.
 */
export const TripTag = z.enum(TRIP_TAGS).meta({ id: "TripTag" });
export const TripRange = z.enum(["week", "month", "all"]).meta({ id: "TripRange" });

/** One [latitude, longitude] point in degrees. */
export const LatLng = z.tuple([num, num]).meta({ id: "LatLng", description: "[latitude, longitude] in degrees" });

export const SpeedSample = z.strictObject({ t: time, v: num.describe("km/h") }).meta({ id: "SpeedSample" });

/** A stop inside a drive, or a pause inside a charge: from the last reading before it to the first after it. */
export const MendPoint = z.strictObject({ startAt: time, endAt: time }).meta({ id: "MendPoint" });

/** What the owner may mend of a record. */
export const MendOptions = z
  .strictObject({
    mergeNext: z.boolean().describe("The next drive (or charge) can be merged into this one"),
    splits: z.array(MendPoint).describe("Stops (or pauses) at which the record can be split, in order"),
    mended: z.boolean().describe("The record comes from the owner's merge or split, which can be undone"),
  })
  .meta({ id: "MendOptions" });

/** What a merge, split or undo left in place of the records it changed. */
export const MendResult = z
  .strictObject({ ids: z.array(id).describe("The records now in place of those changed, oldest first") })
  .meta({ id: "MendResult" });

/**
 * `endAt` and `durationS` are required even while `inProgress` is true, so check that flag before
 * treating them as final. An absent `path` means the reply carries no route detail, which differs
 * from the empty one of a shared car.
 */
export const Trip = z
  .strictObject({
    id,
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
    costEstimate: maybe(money).describe("Null when no electricity price is known"),
    fuelCost: maybe(money),
    tag: maybe(TripTag),
    path: z.array(LatLng).optional().describe("The route in driving order; detail reply only, empty for a shared car"),
    speed: z.array(SpeedSample).optional().describe("Speed samples in time order; detail reply only"),
    mend: MendOptions.optional().describe("The owner's mends; detail reply only, for the owner"),
  })
  .meta({ id: "Trip" });

/** A charge on the way of a journey, as its card lists it. */
export const JourneyCharge = z
  .strictObject({ id, type: z.enum(["DC", "AC"]), startAt: time, energyKwh: maybe(num) })
  .meta({ id: "JourneyCharge" });

/**
 * Drives and charges of one outing, none of the stops between them at home
 * and none longer than the set gap; computed, never stored.
 */
export const Journey = z
  .strictObject({
    id: id.describe("The first drive's id"),
    startAt: time,
    endAt: time,
    tripIds: z.array(id).describe("Its drives, newest first, as in the list"),
    charges: num.describe("The charges on the way"),
    chargeItems: z.array(JourneyCharge).describe("The charges on the way, newest first"),
    distanceKm: maybe(num),
    durationS: num,
    energyKwh: maybe(num).describe("Energy the drives used, net of what they recovered"),
    chargedKwh: maybe(num),
    cost: maybe(money).describe("The drives' cost, electricity and fuel"),
  })
  .meta({ id: "Journey" });

/**
 * `trips` is a plain number, so an empty list reports 0, while the other figures can be unknown.
 */
export const TripTotals = z
  .strictObject({ distanceKm: maybe(num), trips: num, consumptionKwh100km: maybe(num), cost: maybe(money) })
  .meta({ id: "TripTotals" });

/**
 * Read on while `nextCursor` is a string; stopping only on null would miss the unpaged reply,
 * where it is undefined. A journey points into `items` through `tripIds`, newest first, yet takes
 * its own id from the first drive: t1 at 08:00 and t2 at 11:00 give the id t1 and the `tripIds`
 * t2, t1.
 */
export const TripList = z
  .strictObject({
    items: z.array(Trip).describe("Newest first"),
    totals: TripTotals,
    journeys: z.array(Journey).optional().describe("Journeys of two drives or more among the items, newest first"),
    nextCursor: z
      .string()
      .nullable()
      .optional()
      .describe("A paged list's cursor of the next page; null after the last page, absent when not paged"),
  })
  .meta({ id: "TripList" });

/**
 * `JourneyCharge` is evaluated before this constant exists and spells out the same two values, so
 * a third kind has to be added in both places.
 */
export const ChargeType = z.enum(["DC", "AC"]).meta({ id: "ChargeType" });

/**
 * Points are placed by state of charge and carry no time, so a curve cannot tell how long a power
 * level lasted.
 */
export const CurvePoint = z.strictObject({ soc: num.describe("percent"), kw: num }).meta({ id: "CurvePoint" });

/**
 * As with a trip, `endAt` is filled even while the session runs. `incomplete` is a flag of its
 * own, not the opposite of `inProgress`. `place` is free text, so compare it with "home" exactly.
 */
export const Charge = z
  .strictObject({
    id,
    type: ChargeType,
    startAt: time,
    endAt: time,
    inProgress: z.boolean(),
    energyKwh: maybe(num),
    socStart: maybe(num),
    socEnd: maybe(num),
    maxPowerKw: maybe(num).describe("Null for a session found only by comparing two readings"),
    avgPowerKw: maybe(num),
    place: maybe(text).describe('"home", or another value for a public charger'),
    costEstimate: maybe(money),
    incomplete: z.boolean(),
    curve: z.array(CurvePoint).optional().describe("Power by state of charge, in order; detail reply only"),
    mend: MendOptions.optional().describe("The owner's mends; detail reply only, for the owner"),
  })
  .meta({ id: "Charge" });

/**
 * `homePct` weighs energy, not sessions: one 30 kWh charge at home and two of 5 kWh elsewhere give
 * 30 / 40 = 75, not 33.
 */
export const ChargeTotals = z
  .strictObject({
    energyKwh: num,
    sessions: num,
    cost: maybe(money),
    homePct: maybe(num).describe("Whole percent of the energy charged at home"),
  })
  .meta({ id: "ChargeTotals" });

/**
 * Unlike `TripList`, this has no cursor, and being strict it would refuse one.
 */
export const ChargeList = z
  .strictObject({ items: z.array(Charge).describe("Newest first"), totals: ChargeTotals })
  .meta({ id: "ChargeList" });

/**
 * "unknown" is a value of its own, so `VehicleState.status` is filled even when nothing is known
 * of the car.
 */
export const DriveStatus = z.enum(["driving", "charging", "parked", "unknown"]).meta({ id: "DriveStatus" });

/**
 * One wheel's figure can be missing without losing the others. The unit is in the name of the
 * field that holds this record, `tiresKpa`.
 */
export const TirePressures = z
  .strictObject({ fl: maybe(num), fr: maybe(num), rl: maybe(num), rr: maybe(num) })
  .meta({ id: "TirePressures" });

/**
 * Only the car's id, `connection`, `status` and the `tiresKpa` object are certain to hold a value;
 * a car without readings still makes a valid record, so test the other figures before use.
 */
export const VehicleState = z
  .strictObject({
    vehicleId: id,
    connection: ConnectionState,
    at: maybe(time),
    soc: maybe(num),
    rangeKm: maybe(num),
    remainingKwh: maybe(num),
    status: DriveStatus,
    powertrain: maybe(Powertrain),
    fuelPct: maybe(num),
    evRangeKm: maybe(num),
    fuelRangeKm: maybe(num),
    totalRangeKm: maybe(num),
    battTempC: maybe(num),
    extTempC: maybe(num),
    cabinTempC: maybe(num),
    tiresKpa: TirePressures,
    odometerKm: maybe(num),
    sohPct: maybe(num),
    lastTrip: maybe(Trip),
  })
  .meta({ id: "VehicleState" });

export const CapacitySource = z.enum(["charges", "trips", "nominal", "model"]).meta({ id: "CapacitySource" });
/**
 * Required in `BatteryReport` although the estimate and its source may be missing.
 */
export const Confidence = z.enum(["low", "medium", "high"]).meta({ id: "Confidence" });

/**
 * The spread is in millivolts, the cell limits in volts: 3.300 V and 3.312 V lie 12 mV apart. The
 * schema does not compare the three.
 */
export const PackReading = z
  .strictObject({
    at: maybe(time),
    cellVMin: maybe(num),
    cellVMax: maybe(num),
    cellDeltaMv: maybe(num),
    insulationKohm: maybe(num),
    v12V: maybe(num),
    battTempMinC: maybe(num),
    battTempMaxC: maybe(num),
    remainingKwh: maybe(num),
  })
  .meta({ id: "PackReading" });

export const BatteryLifetime = z
  .strictObject({ energyKwh: num, distanceKm: num, kwh100km: maybe(num), equivalentCycles: maybe(num) })
  .meta({ id: "BatteryLifetime" });

/**
 * Nothing requires consecutive days, so place an entry by its `day` and not by its position.
 */
export const PackHistoryDay = z
  .strictObject({
    day: date,
    cellDeltaMaxMv: maybe(num).describe("The day's largest cell spread"),
    v12Min: maybe(num).describe("The day's lowest 12-volt voltage"),
  })
  .meta({ id: "PackHistoryDay" });

/**
 * `capacityKwh` is required, so a month without an estimate cannot be an entry.
 */
export const CapacityMonth = z.strictObject({ month, capacityKwh: num }).meta({ id: "CapacityMonth" });

/**
 * `pack` and `lifetime` can be missing as a whole, but both histories are required arrays, empty
 * when there is nothing to show.
 */
export const BatteryReport = z
  .strictObject({
    sohPct: maybe(num),
    capacityEstimateKwh: maybe(num),
    capacitySource: maybe(CapacitySource),
    confidence: Confidence,
    basedOnSessions: num,
    lastFullAt: maybe(time),
    pack: maybe(PackReading),
    lifetime: maybe(BatteryLifetime),
    packHistory: z.array(PackHistoryDay).describe("Oldest first"),
    history: z.array(CapacityMonth).describe("Oldest first"),
    avgBattTempC: maybe(num),
    totalCharges: num,
    chargesTo100Pct: maybe(num),
    timesBelow10: num,
  })
  .meta({ id: "BatteryReport" });
