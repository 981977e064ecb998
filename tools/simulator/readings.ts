// The simulated car: a deterministic stream of readings in the car app's
// payload form. Pure: the same options give the same readings, so tests, the
// demo's history and the benchmark reuse it.
import { auxKw, cellVolts, dcPowerKw, DEFAULT_CAR, drivePowerKw, type CarSpec } from "./energy";
import { between, seededRandom } from "./random";
import { DAY_MS, HOUR_MS } from "@/domain";

/** One reading as the car app posts it (field names of the payload). */
export type Payload = Record<string, number | string>;

/**
 * Seconds between readings in each state. While parked or charging this is also the step of the
 * calculation; driving is always worked out second by second and only thinned to `drivingS`.
 */
export interface Sampling {
  drivingS: number;
  chargingS: number;
  parkedS: number;
}

export interface SimOptions {
  seed: number;
  /** First instant simulated (ms since 1970). */
  startMs: number;
  /** Simulated days (whole or fractional). */
  days: number;
  /** "commuter": realistic days with long silences; "busy": drives, stops and charges back to back, never silent. */
  pattern?: "commuter" | "busy";
  sampling?: Partial<Sampling>;
  car?: Partial<CarSpec>;
  home?: { lat: number; lon: number };
  startSoc?: number;
  startOdometerKm?: number;
  /**
   * Ends on an errand: a short drive to a fast charger, a charge and the drive
   * home in the last hour, so whatever day the readings end on, their last
   * hour holds trips and a charge.
   */
  errandAtEnd?: boolean;
}

/** How long before the end of the readings the closing errand sets out. */
const ERRAND_MS = 50 * 60_000;

export const DEFAULT_SAMPLING: Sampling = { drivingS: 1, chargingS: 10, parkedS: 60 };
export const AMMAN = { lat: 31.9539, lon: 35.9106 };
/** Local clock of the simulated owner (Jordan keeps UTC+3 all year). */
const LOCAL_OFFSET_MS = 3 * HOUR_MS;

type Point = [number, number];

/**
 * The single mutable state that all the generators below advance. `t` is in ms, `soc` in percent,
 * temperatures in °C; `tyreWarm` is what driving adds to the tyre pressures, and `kwhCharged`
 * counts the current or latest charge only.
 */
interface Car {
  t: number;
  soc: number;
  odoKm: number;
  pos: Point;
  heading: number;
  speed: number;
  battT: number;
  cabinT: number;
  tyreWarm: number;
  v12: number;
  kwhCharged: number;
  lifetimeKwh: number;
}

/** One run of the simulation: the car as it is now, what it is and where it goes, and the random draws. */
interface Sim {
  car: Car;
  spec: CarSpec;
  sampling: Sampling;
  rand: () => number;
  home: Point;
  work: Point;
  /** Each tyre's cold pressure (kPa). */
  tyreBase: number[];
  /** The days are simulated up to here; the errand, when asked for, moves it on to `lastMs`. */
  end: number;
  /** The last instant simulated. */
  lastMs: number;
  /** When the last reading was sent. */
  lastT: number;
}

/** What the car does at the moment of a reading. */
interface Doing {
  moving: boolean;
  charging: boolean;
  dc: boolean;
  powerKw: number;
}

function startSim(options: SimOptions): Sim {
  const rand = seededRandom(options.seed);
  const home: Point = [options.home?.lat ?? AMMAN.lat, options.home?.lon ?? AMMAN.lon];
  const lastMs = options.startMs + options.days * DAY_MS;
  const tyreBase = [250, 251, 247, 248].map((p) => p + between(rand, -2, 2));
  return {
    car: {
      t: Math.round(options.startMs / 1000) * 1000,
      soc: options.startSoc ?? 78,
      odoKm: options.startOdometerKm ?? 12_480,
      pos: home,
      heading: 0,
      speed: 0,
      battT: 18,
      cabinT: 18,
      tyreWarm: 0,
      v12: 12.6,
      kwhCharged: 0,
      lifetimeKwh: (options.startOdometerKm ?? 12_480) * 0.165,
    },
    spec: { ...DEFAULT_CAR, ...options.car },
    sampling: { ...DEFAULT_SAMPLING, ...options.sampling },
    rand,
    home,
    work: [home[0] + 0.035, home[1] - 0.04],
    tyreBase,
    end: options.errandAtEnd ? lastMs - ERRAND_MS : lastMs,
    lastMs,
    lastT: -Infinity,
  };
}

const localHour = (t: number) => ((((t + LOCAL_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS) / HOUR_MS;
const extTemp = (t: number) => 13 + 6 * Math.sin(((localHour(t) - 9) / 24) * 2 * Math.PI);

/** The instant of a local hour (fractions allowed) of the day starting at `dayStart`, on a whole second. */
const at = (dayStart: number, hour: number) => Math.round((dayStart + hour * HOUR_MS - LOCAL_OFFSET_MS) / 1000) * 1000;

/** A point about `km` from `p` in a random direction. */
function near(sim: Sim, p: Point, km: number): Point {
  const a = sim.rand() * 2 * Math.PI;
  return [p[0] + (Math.cos(a) * km) / 111, p[1] + (Math.sin(a) * km) / 94];
}

/** The reading the car app sends now. */
function reading(sim: Sim, state: Doing): Payload {
  const { car, spec, tyreBase } = sim;
  // Never two readings at the same second: the car app's clock moves on.
  if (car.t <= sim.lastT) car.t = sim.lastT + 1000;
  sim.lastT = car.t;
  const cells = cellVolts(car.soc, sim.rand());
  const p: Payload = {
    utc: car.t / 1000,
    soc: Math.round(car.soc * 10) / 10,
    speed: Math.round(car.speed * 10) / 10,
    power: Math.round(state.powerKw * 100) / 100,
    voltage: Math.round((cells.max * 120 + 5) * 10) / 10,
    current: Math.round(((state.powerKw * 1000) / (cells.max * 120)) * 10) / 10,
    hvac_setpoint: 22,
    batt_temp: Math.round(car.battT * 10) / 10,
    batt_temp_low: Math.round((car.battT - 1.5) * 10) / 10,
    ext_temp: Math.round(extTemp(car.t) * 10) / 10,
    cabin_temp: Math.round(car.cabinT * 10) / 10,
    odometer: Math.floor(car.odoKm),
    odometer_fine: Math.floor(car.odoKm * 10),
    range: Math.max(1, Math.round(((car.soc / 100) * spec.usableKwh) / 0.165)),
    capacity: spec.usableKwh,
    tire_pressure_fl: Math.round(tyreBase[0] + car.tyreWarm),
    tire_pressure_fr: Math.round(tyreBase[1] + car.tyreWarm),
    tire_pressure_rl: Math.round(tyreBase[2] + car.tyreWarm * 0.9),
    tire_pressure_rr: Math.round(tyreBase[3] + car.tyreWarm * 0.9),
    is_charging: state.charging ? 1 : 0,
    is_parked: state.moving ? 0 : 1,
    is_dcfc: state.dc ? 1 : 0,
    kwh_charged: Math.round(car.kwhCharged * 100) / 100,
    soh: 96,
    v12: Math.round(car.v12 * 100) / 100,
    cell_mv_min: Math.round(cells.min * 1000),
    cell_mv_max: Math.round(cells.max * 1000),
    insulation: Math.round(4800 + sim.rand() * 400),
    lifetime_kwh: Math.round(car.lifetimeKwh * 10) / 10,
    car_model: "Song Plus EV",
  };
  p.lat = Math.round(car.pos[0] * 1e6) / 1e6;
  p.lon = Math.round(car.pos[1] * 1e6) / 1e6;
  p.heading = Math.round(car.heading);
  return p;
}

/** The car left alone for `dtS` seconds: battery and cabin drift to the air, tyres cool, the 12 V battery sags. */
function relax(car: Car, dtS: number): void {
  const ext = extTemp(car.t);
  car.battT += (ext - car.battT) * Math.min(1, dtS / 14_400);
  car.cabinT += (ext + 3 - car.cabinT) * Math.min(1, dtS / 3_600);
  car.tyreWarm *= Math.exp(-dtS / 2_400);
  car.v12 = Math.max(12.2, car.v12 - (dtS / 3_600) * 0.01);
}

/** Parked with the head unit awake for `awakeS` seconds (sampled), then asleep until `until`. */
function* park(sim: Sim, awakeS: number, until: number): Generator<Payload> {
  const { car, sampling, spec } = sim;
  const awakeEnd = Math.min(until, car.t + awakeS * 1000);
  car.speed = 0;
  while (car.t < awakeEnd && car.t < sim.end) {
    car.v12 = 12.7;
    yield reading(sim, { moving: false, charging: false, dc: false, powerKw: auxKw(extTemp(car.t)) * 0.3 });
    car.soc -= ((auxKw(extTemp(car.t)) * 0.3 * sampling.parkedS) / 3600 / spec.usableKwh) * 100;
    car.t += sampling.parkedS * 1000;
    relax(car, sampling.parkedS);
  }
  if (until > car.t) {
    const slept = (until - car.t) / 1000;
    relax(car, slept);
    car.soc = Math.max(3, car.soc - (slept / 86_400) * 0.4);
    car.t = Math.ceil(until / 1000) * 1000;
  }
}

/** Wakes the head unit (if asleep) and waits parked until `t`. */
function* waitUntil(sim: Sim, t: number, awakeS = 240): Generator<Payload> {
  if (t > sim.car.t) yield* park(sim, awakeS, t);
}

/** The speed a driver aims for, moving on as they do: stops at lights in town, cruising on the highway. */
interface Driver {
  target: number;
  /** Seconds left standing at a light. */
  stopFor: number;
}

/** The driver's aim for the next second, `remaining` km from the end of a drive of `distanceKm`. */
function steer(sim: Sim, driver: Driver, highway: boolean, remaining: number): void {
  const { rand } = sim;
  if (driver.stopFor > 0) {
    driver.stopFor -= 1;
    driver.target = driver.stopFor === 0 ? between(rand, 30, 60) : 0;
  } else if (rand() < (highway ? 0.01 : 0.02)) {
    driver.target = highway ? between(rand, 92, 112) : between(rand, 30, 60);
    if (!highway && rand() < 0.25 && remaining > 0.5) driver.stopFor = Math.round(between(rand, 15, 45));
  }
  if (highway && driver.target < 80) driver.target = 100;
  if (remaining < 0.15) driver.target = Math.max(8, Math.min(driver.target, 20));
}

/** One second of driving towards the driver's aim: speed, distance, energy and warmth. */
function driveSecond(sim: Sim, target: number): { km: number; powerKw: number } {
  const { car, spec } = sim;
  const accel = Math.max(-3, Math.min(2, (target - car.speed) / 3.6 / 3));
  const before = car.speed;
  car.speed = Math.max(0, car.speed + accel * 3.6);
  const km = ((before + car.speed) / 2 / 3600) * 1;
  car.odoKm += km;
  const ext = extTemp(car.t);
  const power = drivePowerKw(spec, car.speed, accel, ext, car.battT);
  car.soc = Math.max(1, car.soc - (power / 3600 / spec.usableKwh) * 100);
  if (power > 0) car.lifetimeKwh += power / 3600;
  car.battT += Math.max(0, ext + 12 - car.battT) * 0.0004;
  car.cabinT += (22 - car.cabinT) * 0.004;
  car.tyreWarm = Math.min(18, car.tyreWarm + 0.01);
  return { km, powerKw: power };
}

/** Drives `distanceKm` along a wiggly line to `to`; "city" stops at lights, "highway" cruises. */
function* drive(sim: Sim, to: Point, distanceKm: number, style: "city" | "highway" | "mixed"): Generator<Payload> {
  const { car, sampling } = sim;
  const from: Point = car.pos;
  const wiggle = between(sim.rand, -0.004, 0.004);
  const driver: Driver = { target: 45, stopFor: 0 };
  let travelled = 0;
  let emitIn = 0;
  car.v12 = 14.3;
  while (travelled < distanceKm && car.t < sim.end) {
    const frac = travelled / distanceKm;
    const highway = style === "highway" || (style === "mixed" && frac > 0.2 && frac < 0.8);
    steer(sim, driver, highway, distanceKm - travelled);
    const { km, powerKw } = driveSecond(sim, driver.target);
    travelled += km;
    const f = Math.min(1, travelled / distanceKm);
    const lat = from[0] + (to[0] - from[0]) * f + Math.sin(f * Math.PI) * wiggle;
    const lon = from[1] + (to[1] - from[1]) * f + Math.sin(f * Math.PI * 2) * wiggle;
    car.heading = ((Math.atan2(lon - car.pos[1], lat - car.pos[0]) * 180) / Math.PI + 360) % 360;
    car.pos = [lat, lon];
    car.t += 1000;
    if (--emitIn <= 0) {
      emitIn = sampling.drivingS;
      yield reading(sim, { moving: car.speed > 0 || driver.stopFor > 0, charging: false, dc: false, powerKw });
    }
  }
  car.pos = to;
  car.speed = 0;
}

/** Charges to `targetSoc`; with `silent` the head unit sleeps through it and nothing is sent. */
function* charge(sim: Sim, kind: "ac" | "dc", targetSoc: number, silent: boolean): Generator<Payload> {
  const { car, spec } = sim;
  car.kwhCharged = 0;
  const dt = sim.sampling.chargingS;
  while (car.soc < targetSoc && car.t < sim.end) {
    const kw = kind === "ac" ? spec.acKw * 0.93 : dcPowerKw(spec, car.soc);
    car.kwhCharged += (kw * dt) / 3600;
    car.soc = Math.min(100, car.soc + ((kw * dt) / 3600 / spec.usableKwh) * 100);
    car.battT += kind === "dc" ? Math.max(0, 38 - car.battT) * 0.004 * dt : 0;
    car.v12 = 14.1;
    if (!silent) yield reading(sim, { moving: false, charging: true, dc: kind === "dc", powerKw: -kw });
    car.t += dt * 1000;
    relax(car, kind === "dc" ? 0 : dt);
  }
  if (!silent && car.t < sim.end) yield reading(sim, { moving: false, charging: false, dc: false, powerKw: 0.2 });
}

/** Drives, stops and charges back to back until the end, never silent. */
function* busyDays(sim: Sim): Generator<Payload> {
  const { car, home, rand } = sim;
  while (car.t < sim.end) {
    const spot = near(sim, home, between(rand, 1, 4));
    yield* drive(sim, spot, between(rand, 3, 7), "city");
    yield* park(sim, between(rand, 300, 900), car.t + between(rand, 300, 900) * 1000);
    if (car.soc < 35) yield* charge(sim, "dc", 80, false);
    yield* drive(sim, home, between(rand, 3, 7), "city");
    yield* park(sim, 600, car.t + 600_000);
    if (car.soc < 50) yield* charge(sim, "ac", 70, false);
  }
}

/** A working day: to work and back, and some evenings out to the shops. */
function* workday(sim: Sim, dayStart: number): Generator<Payload> {
  const { car, home, rand } = sim;
  yield* waitUntil(sim, at(dayStart, 7.3 + rand() * 0.7));
  yield* drive(sim, sim.work, between(rand, 15, 19), "mixed");
  yield* park(sim, 180, at(dayStart, 16.7 + rand()));
  yield* drive(sim, home, between(rand, 15, 19), "mixed");
  yield* park(sim, 240, car.t + 240_000);
  if (rand() < 0.4) {
    const mall = near(sim, home, 3);
    yield* waitUntil(sim, at(dayStart, 19 + rand()));
    yield* drive(sim, mall, between(rand, 4, 8), "city");
    yield* park(sim, 120, car.t + between(rand, 40, 80) * 60_000);
    yield* drive(sim, home, between(rand, 4, 8), "city");
    yield* park(sim, 180, car.t + 180_000);
  }
}

/** A weekend day out: a highway trip there and back, charging on the way when low. */
function* dayOut(sim: Sim, dayStart: number): Generator<Payload> {
  const { car, home, rand } = sim;
  const far: Point = [home[0] - 0.23, home[1] - 0.32];
  yield* waitUntil(sim, at(dayStart, 10 + rand()));
  yield* drive(sim, far, between(rand, 100, 120), "highway");
  if (car.soc < 55) yield* charge(sim, "dc", 80, false);
  yield* park(sim, 180, car.t + between(rand, 2, 3) * HOUR_MS);
  yield* drive(sim, home, between(rand, 100, 120), "highway");
  yield* park(sim, 240, car.t + 240_000);
}

/** Commuter days in the owner's local clock: work on weekdays, trips out on some weekend days, charges at night. */
function* commuterDays(sim: Sim, startMs: number): Generator<Payload> {
  const { car, rand } = sim;
  let dayStart = Math.floor((startMs + LOCAL_OFFSET_MS) / DAY_MS) * DAY_MS;
  let chargesSinceSilent = 0;
  while (car.t < sim.end) {
    const weekday = new Date(dayStart).getUTCDay(); // 5 Friday, 6 Saturday: the weekend
    if (weekday !== 5 && weekday !== 6) yield* workday(sim, dayStart);
    else if (rand() < 0.6) yield* dayOut(sim, dayStart);
    if (car.t < sim.end && (car.soc < 60 || rand() < 0.25)) {
      yield* waitUntil(sim, at(dayStart, 22 + rand()), 120);
      // Every sixth charge the head unit sleeps through.
      const silent = chargesSinceSilent >= 5;
      chargesSinceSilent = silent ? 0 : chargesSinceSilent + 1;
      yield* charge(sim, "ac", rand() < 0.35 ? 100 : 90, silent);
      if (!silent) yield* park(sim, 180, car.t + 180_000);
    }
    dayStart += DAY_MS;
    if (car.t < dayStart - LOCAL_OFFSET_MS)
      yield* waitUntil(sim, Math.min(sim.end, dayStart - LOCAL_OFFSET_MS + 6 * HOUR_MS), 0);
  }
}

/** A drive to a fast charger near home, a charge of a tenth of the battery (less above 80 %), and the drive back. */
function* errand(sim: Sim): Generator<Payload> {
  const { car, home, lastMs } = sim;
  sim.end = lastMs;
  // The days' last sleep may have run past their end: nothing after it was sent, so the clock goes back to it.
  car.t = Math.round((lastMs - ERRAND_MS) / 1000) * 1000;
  const charger = near(sim, home, 2);
  yield* park(sim, 120, car.t + 120_000);
  yield* drive(sim, charger, 2.5, "city");
  yield* park(sim, 60, car.t + 60_000);
  yield* charge(sim, "dc", Math.max(car.soc + 3, Math.min(90, car.soc + 10)), false);
  yield* drive(sim, home, 2.5, "city");
  yield* park(sim, 600, lastMs);
}

/** Streams the readings of the simulated car in time order. */
export function* simulateReadings(options: SimOptions): Generator<Payload> {
  const sim = startSim(options);
  if ((options.pattern ?? "commuter") === "busy") yield* busyDays(sim);
  else yield* commuterDays(sim, options.startMs);
  if (options.errandAtEnd) yield* errand(sim);
}
