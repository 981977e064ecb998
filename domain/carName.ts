/**
 * A car's name as the app and the portal title it: its model and year, or
 * the model alone when the year is unknown; empty for no car.
 */
export function carName(car: { model: string; year?: number | null } | null | undefined): string {
  if (!car) return "";
  return `${car.model ?? ""} ${car.year ?? ""}`.trim();
}
