/** Physical figures of the simulated car (a mid-size electric SUV). */
export interface CarSpec {
  massKg: number;
  cdA: number;
  rollingCoeff: number;
  drivetrainEff: number;
  regenEff: number;
  usableKwh: number;
  acKw: number;
  dcPeakKw: number;
}

export const DEFAULT_CAR: CarSpec = {
  massKg: 2050,
  cdA: 0.68,
  rollingCoeff: 0.011,
  drivetrainEff: 0.9,
  regenEff: 0.65,
  usableKwh: 71.8,
  acKw: 7.2,
  dcPeakKw: 110,
};

const G = 9.81;
const AIR = 1.2;

/** Climate and electronics draw in kW: more the further the outside is from 21 °C. */
export const auxKw = (extTempC: number): number => 0.35 + 0.07 * Math.abs(extTempC - 21);

/**
 * Battery power while driving, kW (positive drawing, negative regenerating):
 * rolling and air resistance, acceleration, a cold-battery penalty, and the
 * auxiliary load. Speeds in km/h, acceleration in m/s².
 */
export function drivePowerKw(
  spec: CarSpec,
  speedKmh: number,
  accel: number,
  extTempC: number,
  battTempC: number,
): number {
  const v = speedKmh / 3.6;
  const wheelW = v * (spec.massKg * G * spec.rollingCoeff + 0.5 * AIR * spec.cdA * v * v + spec.massKg * accel);
  const cold = battTempC < 10 ? 1 + (10 - battTempC) * 0.012 : 1;
  const battery = wheelW >= 0 ? (wheelW / spec.drivetrainEff) * cold : wheelW * spec.regenEff;
  return battery / 1000 + auxKw(extTempC);
}

/** DC charging power by charge level: full power to 50 %, tapering to a third of it at 80 %. */
export function dcPowerKw(spec: CarSpec, soc: number): number {
  if (soc < 50) return spec.dcPeakKw;
  if (soc < 80) return spec.dcPeakKw * (1 - ((soc - 50) / 30) * 0.66);
  return spec.dcPeakKw * 0.3;
}

/** Cell voltages (V) of the pack at a charge level: lowest and highest cell, spread wider when nearly empty. */
export function cellVolts(soc: number, jitter: number): { min: number; max: number } {
  const mid = 3.3 + 0.85 * (soc / 100);
  const spread = 0.006 + (soc < 20 ? (20 - soc) * 0.0009 : 0) + jitter * 0.004;
  return { min: mid - spread / 2, max: mid + spread / 2 };
}
