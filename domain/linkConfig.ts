// The car app's default link configuration: sampling and upload rhythm, the
// local queue's limits, the raw values that mean "no value", what to probe on
// the head unit and where each payload field is read from.

/** Prefix of the head unit's vehicle device classes. */
export const BYDAUTO_PREFIX = "android.hardware.bydauto.";

/** Read through a head-unit device class. */
export interface BydautoSource {
  src: "bydauto";
  /** Full class name under `BYDAUTO_PREFIX`. */
  cls: string;
  method: string;
  /**
   * Picks one reading where a method serves several: `getTyrePressureValue` takes 1 to 4 for the
   * fl, fr, rl and rr tyres, and `getTemprature` takes 4 for the outside and 1 for the cabin.
   * Absent when the method is listed without an argument.
   */
  arg?: number;
}

/** Read through the head unit's auto service. */
export interface AutoserviceSource {
  src: "autoservice";
  /** Group and constant, as "Statistic.STATISTIC_TOTAL_MILEAGE". */
  symbol: string;
  /**
   * Optional together with `fid`, as some sources, such as those for fuel range, give only a
   * symbol and `tx`. The number does not identify a group by itself: Ota and Bodywork symbols both
   * use 1001.
   */
  dev?: number;
  fid?: number;
  tx: 5 | 7;
  /** Added to the raw value. */
  offset?: number;
}

/** Read from the location provider. */
export interface GpsSource {
  src: "gps";
  field: "speed" | "lat" | "lon" | "heading" | "accuracy";
  /**
   * Factor for the provider's value. Speed uses 3.6, which turns metres per second into km/h: 10
   * m/s becomes 36 km/h.
   */
  scale?: number;
}

/**
 * Check `src` first: it tells the three shapes apart and lets the compiler narrow to the fields
 * that shape has.
 */
export type SignalSource = BydautoSource | AutoserviceSource | GpsSource;

/** An auto-service symbol the car app tries when probing. */
export interface ProbeSymbol {
  symbol: string;
  tx: 5 | 7;
  /**
   * Required here along with `fid`, unlike in `AutoserviceSource`, so a symbol without known
   * numbers cannot be listed for probing.
   */
  dev: number;
  fid: number;
}

/**
 * The `readonly` marks hold only at compile time; the shared defaults are also frozen at run time.
 * Code that wants different settings must build a new object instead of assigning to this one.
 */
export interface LinkConfig {
  version: number;
  sampling: Readonly<{ drivingS: number; chargingS: number; parkedS: number }>;
  /**
   * Read together with `sampling`: by default a drive yields 15 samples between uploads (15 / 1),
   * charging 6 (60 / 10) and parking 1 (60 / 60), well under the batch limit of 200.
   */
  upload: Readonly<{ drivingS: number; otherS: number; maxBatch: number }>;
  /**
   * Either limit can be the first one reached. At one row a second, 400,000 rows fill up in about
   * 4.6 days, before the seven days are over; at one row every ten seconds, seven days make only
   * 60,480 rows.
   */
  queue: Readonly<{ maxDays: number; maxRows: number }>;
  /**
   * Compared with the raw value by exact match and for any field, so adding a number here voids it
   * everywhere. The one exemption is 255 for tyre pressures.
   */
  sentinels: readonly number[];
  probeClasses: readonly string[];
  probeShell: readonly string[];
  probeSymbols: readonly ProbeSymbol[];
  /** For each payload field, its sources in order of preference. */
  signals: Readonly<Record<string, readonly SignalSource[]>>;
  /**
   * Covers codes 1 to 5. Looking up another code gives undefined at run time, although the type
   * promises a string.
   */
  gearCodes: Readonly<Record<number, string>>;
  minAppVersion: string;
}

/**
 * Adds the common prefix, so `cls` must be passed without it. The `arg` key is left out when no
 * argument is given, not stored as undefined; an argument of 0 would be kept.
 */
const byd = (cls: string, method: string, arg?: number): BydautoSource =>
  arg === undefined
    ? { src: "bydauto", cls: BYDAUTO_PREFIX + cls, method }
    : { src: "bydauto", cls: BYDAUTO_PREFIX + cls, method, arg };

/**
 * The two numbers travel in one object so that neither can be given without the other. To set an
 * offset without them, pass undefined in their place.
 */
const auto = (symbol: string, tx: 5 | 7, ids?: { dev: number; fid: number }, offset?: number): AutoserviceSource => {
  const source: AutoserviceSource = { src: "autoservice", symbol, tx };
  if (ids) {
    source.dev = ids.dev;
    source.fid = ids.fid;
  }
  // The offset must be applied after the no-value check, which works on raw values. With -40, a
  // raw 70 becomes 30, but the sentinel 255 would become 215 and pass as a reading.
  if (offset !== undefined) source.offset = offset;
  return source;
};

const gps = (field: GpsSource["field"], scale?: number): GpsSource =>
  scale === undefined ? { src: "gps", field } : { src: "gps", field, scale };

/**
 * These class names are relative to `BYDAUTO_PREFIX`, which `byd` puts in front; writing the
 * prefix here would double it.
 */
const STATISTIC = "statistic.BYDAutoStatisticDevice";
const ENGINE = "engine.BYDAutoEngineDevice";
const GEARBOX = "gearbox.BYDAutoGearboxDevice";
const CHARGING = "charging.BYDAutoChargingDevice";
const TYRE = "tyre.BYDAutoTyreDevice";
const AC = "ac.BYDAutoAcDevice";

/**
 * Order within a list matters, as the first source is the preferred one: speed comes from the
 * vehicle class before the location provider. Keys are plain strings, so the compiler accepts a
 * misspelt one and only the tests compare them with the payload names. `gear`, `gun`, `remain_kwh`
 * and `gps_acc` are not payload fields. The object goes into the defaults without being copied, so
 * it is frozen along with them.
 */
const SIGNALS: Record<string, readonly SignalSource[]> = {
  soc: [
    byd(STATISTIC, "getElecPercentageValue"),
    byd("energy.BYDAutoEnergyDevice", "getElecPercentageValue"),
    auto("Statistic.STATISTIC_ELEC_PERCENTAGE", 7, { dev: 1014, fid: 1246777400 }),
  ],
  speed: [byd("speed.BYDAutoSpeedDevice", "getCurrentSpeed"), gps("speed", 3.6)],
  odometer: [byd(STATISTIC, "getTotalMileageValue"), byd("instrument.BYDAutoInstrumentDevice", "getTotalMileageValue")],
  range: [byd(STATISTIC, "getElecDrivingRangeValue")],
  gear: [byd(GEARBOX, "getGearboxAutoModeType"), byd(GEARBOX, "getGearboxCode")],
  power: [auto("Engine.ENGINE_POWER", 5, { dev: 1012, fid: 339738656 }), byd(ENGINE, "getEnginePower")],
  batt_temp: [auto("Statistic.STATISTIC_HIGHEST_BATTERY_TEMP", 5, { dev: 1014, fid: 1148190752 }, -40)],
  ext_temp: [auto("Ac.AC_TEMP_OUT", 5, { dev: 1000, fid: 1077936184 }), byd(AC, "getTemprature", 4)],
  cabin_temp: [auto("Ac.AC_TEMP_INSIDE", 5, { dev: 1000, fid: 1031798832 }), byd(AC, "getTemprature", 1)],
  hvac_setpoint: [auto("Ac.AC_TEMP_MAIN", 5, { dev: 1000, fid: 1077936168 })],
  voltage: [auto("Charging.CHARGING_CHARGE_BATTERY_VOLT", 5, { dev: 1009, fid: 1145045000 })],
  current: [auto("Charging.CHARGING_CHARGE_CURRENT", 7, { dev: 1009, fid: 1145045016 })],
  kwh_charged: [auto("Charging.CHARGING_CAPACITY", 7, { dev: 1009, fid: 666894360 })],
  gun: [auto("Charging.CHARGING_GUN_CONNECT_STATE", 5, { dev: 1009, fid: 876609586 })],
  remain_kwh: [auto("Power.POWER_BATTERY_REMAIN_ELECTRICITY", 7, { dev: 1005, fid: 882901008 })],
  tire_pressure_fl: [byd(TYRE, "getTyrePressureValue", 1)],
  tire_pressure_fr: [byd(TYRE, "getTyrePressureValue", 2)],
  tire_pressure_rl: [byd(TYRE, "getTyrePressureValue", 3)],
  tire_pressure_rr: [byd(TYRE, "getTyrePressureValue", 4)],
  is_charging: [byd(CHARGING, "getChargingState"), byd(CHARGING, "getChargingGunState")],
  soh: [auto("Statistic.STATISTIC_BATTERY_HEALTHY_INDEX", 5, { dev: 1014, fid: 1145045032 })],
  fuel_pct: [
    byd(STATISTIC, "getFuelPercentageValue"),
    auto("Statistic.STATISTIC_FUEL_PERCENTAGE", 5),
    auto("Statistic.STATISTIC_FUEL_PERCENTAGE", 7),
  ],
  fuel_range: [
    byd(STATISTIC, "getFuelDrivingRangeValue"),
    auto("Statistic.STATISTIC_FUEL_DRIVING_RANGE", 5),
    auto("Statistic.STATISTIC_FUEL_DRIVING_RANGE", 7),
  ],
  total_range: [byd(STATISTIC, "getDrivingRangeValue"), auto("Statistic.STATISTIC_DRIVING_RANGE", 5)],
  engine_rpm: [byd(ENGINE, "getEngineSpeed"), auto("Engine.ENGINE_SPEED", 5)],
  v12: [auto("Ota.OTA_BATTERY_POWER_VOLTAGE", 7, { dev: 1001, fid: 1128267816 })],
  odometer_fine: [auto("Statistic.STATISTIC_TOTAL_MILEAGE", 5, { dev: 1014, fid: 1246765072 })],
  cell_mv_min: [auto("Statistic.STATISTIC_LOWEST_BATTERY_VOLTAGE", 5, { dev: 1014, fid: 1147142160 })],
  cell_mv_max: [auto("Statistic.STATISTIC_HIGHEST_BATTERY_VOLTAGE", 5, { dev: 1014, fid: 1147142192 })],
  insulation: [auto("Gb.GB_BMC_INSULATION_VALUE", 5, { dev: 1039, fid: 1134559256 })],
  lifetime_kwh: [auto("Statistic.STATISTIC_TOTAL_ELEC_CONSUMPTION", 7, { dev: 1014, fid: 1032871984 })],
  batt_temp_low: [auto("Statistic.STATISTIC_LOWEST_BATTERY_TEMP", 5, { dev: 1014, fid: 1148190736 }, -40)],
  lat: [gps("lat")],
  lon: [gps("lon")],
  heading: [gps("heading")],
  gps_acc: [gps("accuracy")],
};

/** Freezes a constant all the way down, so that no caller can change the shared defaults. */
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is skipped together with everything inside it, so pass in
  // constants that have not been frozen at the top only. The same check ends the recursion when an
  // object is reached twice.
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    // Freezing before going deeper means that a reference back to this object finds it already
    // frozen and stops there.
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  // Hands back the same object, not a copy, so the constants passed in are themselves frozen.
  return value;
}

/**
 * Unlike `auto`, takes the numbers as separate arguments with the device first. Both are plain
 * numbers, so swapping them would still compile.
 */
const probe = (symbol: string, tx: 5 | 7, dev: number, fid: number): ProbeSymbol => ({ symbol, tx, dev, fid });

/** What the car app runs with unless the server sends otherwise. */
export const DEFAULT_LINK_CONFIG: LinkConfig = deepFreeze({
  version: 1,
  sampling: { drivingS: 1, chargingS: 10, parkedS: 60 },
  upload: { drivingS: 15, otherS: 60, maxBatch: 200 },
  queue: { maxDays: 7, maxRows: 400_000 },
  // The last two are as the head unit returns them, not the round 32-bit limits.
  sentinels: [8191, 65535, -10011, 4095, 255, -1, 1048575, 2147483647, -2147482645, -2147482648],
  probeClasses: [
    "statistic.BYDAutoStatisticDevice",
    "speed.BYDAutoSpeedDevice",
    "gearbox.BYDAutoGearboxDevice",
    "energy.BYDAutoEnergyDevice",
    "charging.BYDAutoChargingDevice",
    "tyre.BYDAutoTyreDevice",
    "instrument.BYDAutoInstrumentDevice",
    "bodywork.BYDAutoBodyworkDevice",
    "ac.BYDAutoAcDevice",
    "engine.BYDAutoEngineDevice",
    "sensor.BYDAutoSensorDevice",
    "setting.BYDAutoSettingDevice",
    "light.BYDAutoLightDevice",
    "doorlock.BYDAutoDoorLockDevice",
  ].map((cls) => BYDAUTO_PREFIX + cls),
  probeShell: [
    "getprop ro.product.model",
    "getprop ro.build.display.id",
    "getprop ro.build.version.release",
    "service list",
    "pm list packages",
    "ls /sdcard",
    "ls /sdcard/energydata",
    "dumpsys -l",
    "ls -la /sdcard/energydata",
    "ls -la /sdcard/carbody",
    "ls -la /sdcard/database",
  ],
  probeSymbols: [
    probe("Statistic.STATISTIC_LOWEST_BATTERY_TEMP", 5, 1014, 1148190736),
    probe("Statistic.STATISTIC_TOTAL_MILEAGE", 5, 1014, 1246765072),
    probe("Statistic.STATISTIC_TOTAL_ELEC_CONSUMPTION", 7, 1014, 1032871984),
    probe("Statistic.STATISTIC_HIGHEST_BATTERY_VOLTAGE", 5, 1014, 1147142192),
    probe("Statistic.STATISTIC_LOWEST_BATTERY_VOLTAGE", 5, 1014, 1147142160),
    probe("Statistic.STATISTIC_MAX_CHARGE_POWER_ALLOW", 5, 1014, 877658136),
    probe("Statistic.STATISTIC_MAX_DISCHARGE_POWER_ALLOW", 5, 1014, 877658120),
    probe("Power.POWER_BATTERY_REMAIN_ELECTRICITY", 7, 1005, 882901008),
    probe("Charging.CHARGING_GUN_CONNECT_STATE", 5, 1009, 876609586),
    probe("Charging.CHARGING_TYPE", 5, 1009, 876609592),
    probe("Charging.CHARGING_BATTERRY_DEVICE_STATE", 5, 1009, 876609560),
    probe("Charging.CHARGING_DRIVER_MOTOR_CURRENT", 7, 1009, 1186988040),
    probe("Charging.CHARGING_REAR_DRIVER_MOTOR_CURRENT", 7, 1009, 1186988056),
    probe("Gb.GB_BMC_INSULATION_VALUE", 5, 1039, 1134559256),
    probe("Gb.GB_FRONT_MOTOR_TEMP", 5, 1039, 1154482192),
    probe("Gb.GB_TREAR_MOTOR_TEMP", 5, 1039, 1155530768),
    probe("Engine.ENGINE_FRONT_MOTOR_SPEED", 5, 1012, 1141899272),
    probe("Setting.SET_VEHICLE_STATE", 5, 1023, 315621408),
    probe("Ac.AC_POWER_STATE", 5, 1000, 1077936144),
    probe("Bodywork.BODYWORK_LEFT_HAND_FRONT_DOOR", 5, 1001, 692060168),
  ],
  signals: SIGNALS,
  gearCodes: { 1: "P", 2: "R", 3: "N", 4: "D", 5: "S" },
  minAppVersion: "0.1.0",
});

/** Device names of the auto service, by the group that begins a symbol. */
export const SYMBOL_DEVICE: Readonly<Record<string, string>> = Object.freeze({
  Ac: "AC",
  Adas: "ADAS",
  Bodywork: "BODYWORK",
  Charging: "CHARGING",
  Door: "DOOR_LOCK",
  Energy: "ENERGY",
  Engine: "ENGINE",
  Gb: "GB",
  Gearbox: "GEARBOX",
  Instrument: "INSTRUMENT",
  Light: "LIGHT",
  Ota: "OTA",
  Power: "POWER",
  Safety: "SAFETY_BELT",
  Sensor: "SENSOR",
  Setting: "SETTING",
  Speed: "SPEED",
  Statistic: "STATISTIC",
  Tyre: "TYRE",
  Wiper: "WIPER",
});
