// A simulated car's day of head-unit readings at 1 Hz, as the car app posts
// them: a morning wake after charging at home while the head unit was off, a
// drive to work with traffic stops and a longer stop that splits it, a midday
// drive to a DC fast charger and back, an evening drive home cut by a reboot of
// the head unit, an AC charge at home that ends in a silence, a short late drive
// and a night plugged in with the head unit off. Deterministic for a seed, so
// that runs compare.

import { seededRandom } from "../simulator/random";

/** A payload as the car app posts it. */
export type Payload = Record<string, number | string>;

/** What carries over from one day to the next. */
export interface CarState {
  soc: number;
  odometerKm: number;
  lifetimeKwh: number;
  lat: number;
  lon: number;
}

export const HOME = { lat: 31.9539, lon: 35.9106 };

export function initialCarState(): CarState {
  return { soc: 48, odometerKm: 23_456.7, lifetimeKwh: 4_321.5, lat: HOME.lat, lon: HOME.lon };
}

const CAPACITY_KWH = 60.5;

const round = (v: number, decimals: number): number => {
  const f = 10 ** decimals;
  return Math.round(v * f) / f;
};

interface Moment {
  speed: number;
  powerKw: number;
  charging: boolean;
  dcfc: boolean;
  parked: boolean;
  kwhCharged: number;
}

/**
 * The readings of one day starting at `dayStartMs` (a midnight), advancing
 * `state` as the car drives and charges.
 */
export function dayOfReadings(dayStartMs: number, state: CarState, seed = 1): Payload[] {
  const out: Payload[] = [];
  eachReadingOfDay(dayStartMs, state, seed, (p) => out.push(p));
  return out;
}

/**
 * Like `dayOfReadings`, handing each reading to `take` as it is made, so that
 * a day can be read without holding all of it.
 */
export function eachReadingOfDay(
  dayStartMs: number,
  state: CarState,
  seed: number,
  take: (payload: Payload) => void,
): void {
  const rnd = seededRandom(seed);
  let heading = 90;
  let battTemp = 24;

  const emit = (t: number, m: Moment): void => {
    const ext = 18 + 8 * Math.sin(((t - dayStartMs) / 86_400_000) * 2 * Math.PI - Math.PI / 2);
    battTemp += (m.charging ? (m.dcfc ? 0.004 : 0.001) : m.speed > 0 ? 0.0008 : -0.0005) * (1 + rnd());
    battTemp = Math.min(45, Math.max(ext, battTemp));
    const voltage = 360 + state.soc * 0.5 + (rnd() - 0.5);
    const tire = 240 + Math.round(rnd() * 4);
    take({
      utc: t / 1000,
      soc: round(state.soc, 1),
      speed: round(m.speed, 1),
      power: round(m.powerKw, 2),
      voltage: round(voltage, 1),
      current: round((m.powerKw * 1000) / voltage, 1),
      hvac_setpoint: 22,
      batt_temp: round(battTemp, 0),
      ext_temp: round(ext, 1),
      cabin_temp: round(22 + (ext - 22) * 0.2, 1),
      odometer: Math.floor(state.odometerKm),
      range: Math.round(state.soc * 4.1),
      capacity: CAPACITY_KWH,
      tire_pressure_fl: tire,
      tire_pressure_fr: tire + 1,
      tire_pressure_rl: tire - 2,
      tire_pressure_rr: tire - 1,
      is_charging: m.charging ? 1 : 0,
      is_parked: m.parked ? 1 : 0,
      is_dcfc: m.dcfc ? 1 : 0,
      kwh_charged: round(m.kwhCharged, 2),
      soh: 97,
      lat: round(state.lat, 6),
      lon: round(state.lon, 6),
      heading: Math.round(heading),
      v12: round(13.8 + rnd() * 0.3, 2),
      odometer_fine: Math.round(state.odometerKm * 10),
      cell_mv_min: 3400 + Math.round(state.soc * 7),
      cell_mv_max: 3410 + Math.round(state.soc * 7),
      insulation: 8800,
      lifetime_kwh: round(state.lifetimeKwh, 1),
      batt_temp_low: round(battTemp - 2, 0),
      car_model: "Atto 3",
      gear: m.parked ? 1 : 4,
      gun: m.charging ? 2 : 1,
      remain_kwh: round((state.soc / 100) * CAPACITY_KWH, 1),
      gps_acc: round(3 + rnd() * 5, 1),
    });
  };

  const at = (hour: number, minute = 0): number => dayStartMs + (hour * 60 + minute) * 60_000;

  /** Parked with the head unit on, one reading a second. */
  const park = (from: number, seconds: number): number => {
    for (let s = 0; s < seconds; s++) {
      emit(from + s * 1000, { speed: 0, powerKw: 0.3, charging: false, dcfc: false, parked: true, kwhCharged: 0 });
    }
    return from + seconds * 1000;
  };

  /**
   * A drive of `seconds`, cruising around `cruise` km/h with a traffic stop about
   * every `stopEvery` seconds and the head unit silent during [silentFrom, silentTo).
   */
  const drive = (from: number, seconds: number, cruise: number, silent?: [number, number]): number => {
    let speed = 0;
    let stopLeft = 0;
    for (let s = 0; s < seconds; s++) {
      const t = from + s * 1000;
      if (stopLeft > 0) stopLeft--;
      else if (rnd() < 1 / 240 && s > 60 && s < seconds - 120) stopLeft = 20 + Math.floor(rnd() * 70);
      const target = stopLeft > 0 || s > seconds - 30 ? 0 : cruise * (0.85 + rnd() * 0.3);
      const previous = speed;
      speed = Math.max(0, speed + Math.max(-3, Math.min(2, target - speed)));
      if (s < 5) speed = 0;
      const accel = speed - previous;
      const powerKw = speed > 0 ? 1.5 + speed * 0.1 + speed * speed * 0.0012 + accel * 5 : 0.8;
      const km = speed / 3600;
      state.odometerKm += km;
      heading = (heading + (rnd() - 0.5) * 4 + 360) % 360;
      state.lat += (km / 111) * Math.cos((heading * Math.PI) / 180);
      state.lon += (km / 94) * Math.sin((heading * Math.PI) / 180);
      const kwh = (powerKw / 3600) * 1;
      state.lifetimeKwh += Math.max(kwh, 0);
      state.soc = Math.max(5, state.soc - (kwh / CAPACITY_KWH) * 100);
      if (silent && t >= silent[0] && t < silent[1]) continue;
      emit(t, { speed, powerKw, charging: false, dcfc: false, parked: false, kwhCharged: 0 });
    }
    return from + seconds * 1000;
  };

  /** A charge of `seconds` at `kw`; the head unit falls silent after `awakeS` seconds. */
  const charge = (from: number, seconds: number, kw: number, dcfc: boolean, awakeS = seconds): number => {
    let charged = 0;
    for (let s = 0; s < seconds; s++) {
      const taper = state.soc > 80 ? 0.35 : 1;
      const kwh = (kw * taper) / 3600;
      charged += kwh;
      state.soc = Math.min(100, state.soc + (kwh / CAPACITY_KWH) * 100);
      if (s < awakeS) {
        emit(from + s * 1000, {
          speed: 0,
          powerKw: -kw * taper,
          charging: true,
          dcfc,
          parked: true,
          kwhCharged: charged,
        });
      }
    }
    return from + seconds * 1000;
  };

  // Charged overnight at home while the head unit was off.
  state.soc = Math.min(90, state.soc + 30);
  let t = park(at(6, 50), 300);
  t = drive(t, 1500, 55); // to work, first leg
  t = park(t, 240); // a longer stop: ends the trip
  t = drive(t, 900, 45); // to work, second leg
  park(t, 180);

  t = drive(at(12, 10), 1500, 90); // out to a fast charger
  t = charge(t, 1200, 80, true);
  t = drive(t, 1500, 90);
  park(t, 120);

  const home = at(17, 30);
  t = drive(home, 2700, 50, [home + 1200_000, home + 1920_000]); // 12 minutes without readings
  t = park(t, 300);
  t = charge(t, 3600, 7.2, false, 2700); // the head unit sleeps for the last quarter hour
  // Wakes after the charge, the level higher than when it fell silent.
  t = park(at(21, 10), 60);
  t = drive(t, 2400, 45);
  park(t, 240);
  // Plugged in for the night, head unit off.
}

/** `days` consecutive days from `firstDayMs`, one state carried through. */
export function daysOfReadings(firstDayMs: number, days: number): Payload[][] {
  const state = initialCarState();
  const out: Payload[][] = [];
  for (let d = 0; d < days; d++) out.push(dayOfReadings(firstDayMs + d * 86_400_000, state, d + 1));
  return out;
}
