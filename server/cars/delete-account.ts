import type { ServerContext } from "../context";
import { loadUser } from "../records/profile";
import { forgetCarSharesAndAlerts } from "../sharing/forget-car";

/**
 * Deletes an account: the profile, e-mail, tokens, push tokens, shares and
 * every stored position. The cars' technical history stays with each car (under
 * its VIN), no longer linked to anyone; their car apps are unlinked.
 */
export function deleteAccount(ctx: ServerContext, userId: string): void {
  const { db } = ctx;
  const user = loadUser(db, userId);
  const now = ctx.now();
  db.transaction(() => {
    const cars = db.prepare("SELECT id FROM vehicles WHERE owner_id = ?").all(userId) as { id: string }[];
    for (const { id } of cars) {
      db.prepare(
        "UPDATE samples SET data = json_remove(data, '$.lat', '$.lon', '$.headingDeg') WHERE vehicle_id = ?",
      ).run(id);
      db.prepare(
        `UPDATE segments SET data = CASE kind WHEN 'trip' THEN json_set(data, '$.path', json('[]'))
           ELSE json_set(data, '$.lat', NULL, '$.lon', NULL) END WHERE vehicle_id = ?`,
      ).run(id);
      db.prepare(
        `UPDATE vehicle_live SET last_sample = json_remove(last_sample, '$.lat', '$.lon', '$.headingDeg'),
           latest = json_remove(latest, '$.lat', '$.lon', '$.headingDeg') WHERE vehicle_id = ?`,
      ).run(id);
      db.prepare("UPDATE link_devices SET revoked_at = ? WHERE vehicle_id = ? AND revoked_at IS NULL").run(now, id);
      db.prepare("DELETE FROM car_viewers WHERE vehicle_id = ?").run(id);
      forgetCarSharesAndAlerts(db, id);
      db.prepare("UPDATE vehicles SET owner_id = NULL, key_hash = NULL WHERE id = ?").run(id);
    }
    db.prepare("DELETE FROM login_codes WHERE email_key = ?").run(user.email_key);
    db.prepare("DELETE FROM users WHERE id = ?").run(userId);
  })();
}
