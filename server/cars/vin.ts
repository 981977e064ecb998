export const VIN_RE = /^[A-HJ-NPR-Z0-9]{17}$/;

export const normalizeVin = (vin: string): string => vin.replace(/\s+/g, "").toUpperCase();

/** The VIN partly hidden for display: maker code and the last four characters. */
export function maskVin(vin: string | null): string | null {
  if (vin === null) return null;
  return `${vin.slice(0, 3)}${"•".repeat(Math.max(0, vin.length - 7))}${vin.slice(-4)}`;
}
