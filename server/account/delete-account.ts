import type { Db } from "../db/database";
import { loadUser } from "./accounts";
import { jsonWith, jsonWithout } from "../db/json-sql";
import { clearFields } from "../ingest/reading-store";
import { carPlacesWiped } from "../summaries/car-changes";
import { withModelSums } from "../summaries/car-weeks";
import { refreshPeerModel } from "../summaries/kept";

/** Where a reading puts the car. */
const PLACE_FIELDS = ["lat", "lon", "headingDeg"] as const;
const PLACE = PLACE_FIELDS.map((f) => [f]);

/**
 * Deletes an account: the profile, e-mail, tokens, push tokens, shares and
 * every stored position. The cars' technical history stays with each car (under
 * its VIN, kept as `retired_vin`), no longer linked to anyone; their car apps
 * are unlinked, and their alerts, rules and share links (the owner's) go, so no
 * old link opens the car again. The VIN itself is free again: a new owner adds
 * or pairs the car as a new one and sees none of the old history. False when
 * there is no such account.
 */
export async function deleteAccount(db: Db, userId: string, now: number): Promise<boolean> {
  const user = await loadUser(db, userId);
  if (user === null) return false;
  await db.transaction(async () => {
    const cars = (await db.all("SELECT id FROM vehicles WHERE owner_id = ?", userId)) as { id: string }[];
    // The cars' uploads wait meanwhile (all the locks at once, in the order every writer takes them).
    await db.lock(cars.map(({ id }) => `car:${id}`));
    // Their weeks leave their models' sums, written together at the end.
    await withModelSums(db, async () => {
      for (const { id } of cars) {
        await clearFields(db, id, PLACE_FIELDS, jsonWithout(db, "data", PLACE));
        await db.run(
          `UPDATE segments SET data = CASE kind WHEN 'trip' THEN ${jsonWith(db, "data", [[["path"], "[]"]])}
           ELSE ${jsonWith(db, "data", [
             [["lat"], "null"],
             [["lon"], "null"],
           ])} END WHERE vehicle_id = ?`,
          id,
        );
        await db.run(
          `UPDATE segments SET summary = ${jsonWith(db, "summary", [
            [["lat"], "null"],
            [["lon"], "null"],
          ])} WHERE vehicle_id = ? AND kind = 'charge' AND summary IS NOT NULL`,
          id,
        );
        await db.run(
          "UPDATE segment_chunks SET route = '[]' WHERE segment_id IN (SELECT id FROM segments WHERE vehicle_id = ?)",
          id,
        );
        await db.run(
          `UPDATE vehicle_live SET last_sample = ${jsonWithout(db, "last_sample", PLACE)},
           latest = ${jsonWithout(db, "latest", PLACE)} WHERE vehicle_id = ?`,
          id,
        );
        await db.run("UPDATE link_devices SET revoked_at = ? WHERE vehicle_id = ? AND revoked_at IS NULL", now, id);
        await db.run("DELETE FROM car_viewers WHERE vehicle_id = ?", id);
        for (const table of ["alert_events", "alert_episodes", "alert_rules", "share_links"]) {
          await db.run(`DELETE FROM ${table} WHERE vehicle_id = ?`, id);
        }
        await db.run(
          "UPDATE vehicles SET owner_id = NULL, key_hash = NULL, retired_vin = COALESCE(vin, retired_vin), vin = NULL WHERE id = ?",
          id,
        );
        await carPlacesWiped(db, id);
        await refreshPeerModel(db, id);
      }
    });
    await db.run("DELETE FROM login_codes WHERE email_key = ?", user.email_key);
    await db.run("DELETE FROM users WHERE id = ?", userId);
  });
  return true;
}
