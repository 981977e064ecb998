import { forgetCarAlerts } from "../alerts/events";
import type { Db } from "../db/database";

/**
 * What goes when a car's owner deletes the account while the car's technical
 * history stays: its alert events and rules (the owner's notifications) and
 * every share link, so no old link opens the car again.
 */
export function forgetCarSharesAndAlerts(db: Db, vehicleId: string): void {
  forgetCarAlerts(db, vehicleId);
  db.prepare("DELETE FROM share_links WHERE vehicle_id = ?").run(vehicleId);
}
