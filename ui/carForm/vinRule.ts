// The VIN rule shared by every screen that takes a VIN.

export const VIN_LENGTH = 17;

/** 17 characters, each a digit or a letter A to Z except I, O and Q. */
const VIN_RE = /^[A-HJ-NPR-Z0-9]{17}$/;

/**
 * What a VIN input keeps of a typed text: upper case, only A-Z and 0-9, at most
 * 17 characters. I, O and Q survive so that the rule, not the field, refuses them.
 */
export function cleanVin(text: string): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "")
    .slice(0, VIN_LENGTH);
}

export function isValidVin(vin: string): boolean {
  return VIN_RE.test(vin);
}
