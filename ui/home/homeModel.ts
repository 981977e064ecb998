// What the home dashboard shows, worked out from the session and the live
// state without drawing anything: figures as display text, messages as
// catalogue keys. The components in this folder only lay these out.
import type {
  CarAppLink,
  ConnectionState,
  DriveStatus,
  IsoTime,
  TirePressures,
  Trip,
  Vehicle,
  VehicleState,
} from "@/core/records";
import { dist, duration, formatPlate, ltr, n, time, type Translate, type Units, isNumber, withUnit } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import type { ChipText } from "../format/chips";
import { percentText } from "../format/figures";

/** The live state is fetched again this often while the dashboard has focus. */
export const STATE_POLL_MS = 15_000;
/** A tyre strictly below this pressure asks to be checked, whatever unit is shown. */
export const LOW_TIRE_KPA = 200;

// ------------------------------------------------------------- car header

export interface CarHeader {
  /** The small line above the model: how many cars, or "My car". */
  caption: { key: "cars.count"; count: number } | { key: "home.myCar" };
  /** Model and year. */
  title: string;
  /** The formatted plate, or null when the car has no plate number. */
  plate: string | null;
}

export function carHeader(vehicle: Vehicle, carCount: number): CarHeader {
  return {
    caption: carCount > 1 ? { key: "cars.count", count: carCount } : { key: "home.myCar" },
    title: `${vehicle.model} ${vehicle.year ?? ""}`.trim(),
    plate: formatPlate(vehicle.plateCode, vehicle.plateNumber),
  };
}

// ------------------------------------------------------------- connection

/** The state's connection once one has arrived, the car's own until then. */
export function connectionOf(vehicle: Vehicle, state: VehicleState | null): ConnectionState {
  return state?.connection ?? vehicle.connection;
}

/** When the last reading was taken: the state's time, else the car's last contact. */
export function lastReadingAt(vehicle: Vehicle, state: VehicleState | null): IsoTime | null {
  return state?.at ?? vehicle.lastSeenAt ?? null;
}

/** What the dashboard says about the car-side app. */
export type CarAppNotice =
  /** Nothing is known about the car app. */
  | { kind: "none" }
  /** A muted line: linked and sending now, or last seen some time ago. */
  | { kind: "line"; live: true }
  | { kind: "line"; live: false; at: IsoTime | null }
  /** A card asking to link the car app again: none linked, or a stale link. */
  | { kind: "card"; linked: false }
  | { kind: "card"; linked: true; at: IsoTime | null };

/**
 * The car app as the dashboard speaks of it. The car record says how it
 * stood when the record was loaded; a live reading newer than the record's
 * own last reading (`lastReading` against `recordReading`, both on the car's
 * clock) shows that the car app has sent since, so it counts as linked and
 * sending whatever the record still says. A car with no car app linked is not
 * helped by readings from before.
 */
export function carAppNotice(
  carApp: CarAppLink | null | undefined,
  connection: ConnectionState,
  lastReading: IsoTime | null = null,
  recordReading: IsoTime | null = null,
): CarAppNotice {
  if (!carApp) return { kind: "none" };
  const at = carApp.lastSeenAt ?? carApp.pairedAt ?? null;
  const readingMs = lastReading === null ? NaN : Date.parse(lastReading);
  const sentSince =
    carApp.state !== "none" &&
    Number.isFinite(readingMs) &&
    (recordReading === null || readingMs > Date.parse(recordReading));
  if (sentSince)
    return connection === "online" ? { kind: "line", live: true } : { kind: "line", live: false, at: lastReading };
  if (carApp.state === "ok")
    return connection === "online" ? { kind: "line", live: true } : { kind: "line", live: false, at };
  if (carApp.state === "none") return { kind: "card", linked: false };
  return { kind: "card", linked: true, at };
}

/**
 * Whether the box about an old state shows: the car is parked or offline and
 * no car-app card already explains why nothing new arrives.
 */
export function showsStaleNotice(notice: CarAppNotice, connection: ConnectionState): boolean {
  return notice.kind !== "card" && (connection === "sleeping" || connection === "offline");
}

/** Only an explicit false asks for the VIN, and only its owner: a missing value counts as confirmed. */
export function needsVin(vehicle: Vehicle): boolean {
  return vehicle.access !== "viewer" && vehicle.vinConfirmed === false;
}

/** The car-side app as the dashboard speaks of it: an owner's matter, so nothing for a viewer. */
export function ownerCarApp(vehicle: Vehicle): CarAppLink | null {
  return vehicle.access === "viewer" ? null : (vehicle.carApp ?? null);
}

// ------------------------------------------------------------- live state

const STATUSES: Record<string, MessageKey> = {
  driving: "home.statusDriving",
  charging: "home.statusCharging",
  parked: "home.statusParked",
};

export function statusKey(status: DriveStatus | null | undefined): MessageKey {
  return (status && STATUSES[status]) || "home.statusUnknown";
}

/**
 * The state to draw for the selected car. A state of another car (the one
 * shown before a switch, or a late reply for it) is not drawn under this car's
 * name; the last state of this car stands in until a fresh one arrives.
 */
export function stateFor(
  vehicleId: string,
  loaded: VehicleState | null | undefined,
  remembered: VehicleState | null,
): VehicleState | null {
  if (loaded && loaded.vehicleId === vehicleId) return loaded;
  if (remembered && remembered.vehicleId === vehicleId) return remembered;
  return null;
}

type Wheel = keyof TirePressures;

/** The four wheels in reading order, with their labels. */
export const WHEELS: readonly { wheel: Wheel; key: MessageKey }[] = [
  { wheel: "fl", key: "home.fl" },
  { wheel: "fr", key: "home.fr" },
  { wheel: "rl", key: "home.rl" },
  { wheel: "rr", key: "home.rr" },
];

/** True when a reported pressure is strictly below the low mark; missing readings never count. */
export function tiresLow(tires: TirePressures | null | undefined): boolean {
  return WHEELS.some(({ wheel }) => {
    const kpa = tires?.[wheel];
    return isNumber(kpa) && kpa < LOW_TIRE_KPA;
  });
}

export function tiresChip(tires: TirePressures | null | undefined): ChipText {
  return tiresLow(tires) ? { key: "home.tiresLow", tone: "warn" } : { key: "home.tiresOk", tone: "good" };
}

/** The fuel tank card shows for a plug-in hybrid only. */
export function showsFuelTank(state: VehicleState): boolean {
  return state.powertrain === "phev";
}

// -------------------------------------------------------------- last trip

export interface TripLines {
  /** Start time, shown after the "Last trip" label. */
  startTime: string;
  /** Distance, duration and, when known, cost. */
  main: string;
  /** Consumption, fuel consumption and the charge at start and end. */
  detail: string;
}

/**
 * The three lines of the last-trip card. `money` prints an amount in the
 * car's display currency.
 */
export function tripLines(
  trip: Trip,
  units: Units,
  lang: string,
  t: Translate,
  money: (value: number) => string,
): TripLines {
  const main = [ltr(dist(trip.distanceKm, units, lang, 1)), duration(t, trip.durationS)];
  if (isNumber(trip.costEstimate)) main.push(money(trip.costEstimate));
  const detail: string[] = [];
  if (isNumber(trip.consumptionKwh100km)) detail.push(ltr(withUnit(n(trip.consumptionKwh100km, lang, 1), "kWh/100km")));
  if (isNumber(trip.fuelConsumptionL100km))
    detail.push(ltr(withUnit(n(trip.fuelConsumptionL100km, lang, 1), "L/100km")));
  detail.push(ltr(`${percentText(trip.socStart, lang)} → ${percentText(trip.socEnd, lang)}`));
  return { startTime: time(trip.startAt, lang), main: main.join(" · "), detail: detail.join(" · ") };
}
