// Readings as display text for every screen: figures for a `Stat` (a value and
// the unit beside it), and texts that carry their unit. A missing reading
// prints as the dash, never with a unit after it.
import type { UserProfile } from "@/core/records";
import { DASH, DEFAULT_UNITS, distance, isNumber, ltr, n, press, temp, type Units } from "@/domain";

/** The units in force: the profile's, or the defaults when it carries none. */
export function unitsOf(me: UserProfile | null | undefined): Units {
  return me?.units ?? DEFAULT_UNITS;
}

/** One figure of a `Stat`: its value text and the unit shown beside it unless the value is the dash. */
export interface Figure {
  value: string;
  unit?: string;
}

/** A distance as a whole number in the user's unit, with the unit code as the figure's unit. */
export function distanceFigure(km: number | null | undefined, units: Units, lang: string): Figure {
  const unit = units.distance === "mi" ? "mi" : "km";
  return { value: km === null || km === undefined ? DASH : n(distance(km, unit), lang, 0), unit };
}

/** A whole number with a fixed unit ("kWh", "%"). */
export function wholeFigure(value: number | null | undefined, unit: string, lang: string): Figure {
  return { value: n(value, lang, 0), unit };
}

/** A whole percentage with its sign (82%), or the dash alone. */
export function percentText(value: number | null | undefined, lang: string): string {
  return isNumber(value) ? `${n(value, lang, 0)}%` : DASH;
}

/**
 * Charge at start and end with an arrow and no blanks (88→82), reading left to
 * right in Arabic too so the arrow points from start to end; the dash alone
 * when neither is known.
 */
function socSpan(start: number | null | undefined, end: number | null | undefined, lang: string): string {
  if (!isNumber(start) && !isNumber(end)) return DASH;
  return ltr(`${n(start, lang, 0)}→${n(end, lang, 0)}`);
}

/** The charge at start and end as a figure: "%" only after a number, never after a dash (88→—). */
export function socFigure(start: number | null | undefined, end: number | null | undefined, lang: string): Figure {
  const value = socSpan(start, end, lang);
  return isNumber(end) ? { value, unit: "%" } : { value };
}

/** A reading printed with its unit as one text, isolated left to right; the dash stays bare. */
const isolated = (text: string): string => (text === DASH ? DASH : ltr(text));

/** A tyre pressure in the user's unit (2.5 bar), reading left to right in Arabic too. */
export function pressureText(kpa: number | null | undefined, units: Units, lang: string): string {
  return isolated(press(kpa, units, lang));
}

/** A temperature in the user's unit (21°C), reading left to right in Arabic too. */
export function temperatureText(celsius: number | null | undefined, units: Units, lang: string): string {
  return isolated(temp(celsius, units, lang));
}
