import { PLATE_CODE_RE, PLATE_RE, plateText } from "@/domain";

/**
 * Whether a typed plate may be sent: a plate number of the allowed form and,
 * when one is given, a plate code of the allowed form. Both are read as they
 * are stored: trimmed, Arabic-Indic digits as Latin ones.
 */
export function isValidPlate(plateCode: string, plateNumber: string): boolean {
  const code = plateText(plateCode);
  return PLATE_RE.test(plateText(plateNumber)) && (code === "" || PLATE_CODE_RE.test(code));
}
