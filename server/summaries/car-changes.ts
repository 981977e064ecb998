// What a change of an owner or a car outside its trips and charges does to
// the car's kept figures: a new zone makes them again (days, months and weeks
// move); a consent or a model changes which model's sums its weeks count in;
// an account deleted takes its cars' places with it. Each car under its lock,
// as its uploads are.
import type { Db } from "../db/database";
import { readCarSummary, rebuildSummaries, refreshPeerModel } from "./kept";

async function underCarLock(db: Db, vehicleId: string, fn: () => Promise<void>): Promise<void> {
  await db.transaction(async () => {
    await db.lock([`car:${vehicleId}`]);
    await fn();
  });
}

const carsOf = async (db: Db, userId: string): Promise<string[]> =>
  (await db.all<{ id: string }>("SELECT id FROM vehicles WHERE owner_id = ?", userId)).map((r) => r.id);

/** After the owner's zone changed: the kept figures of each car of theirs, made again in it. */
export async function ownerZoneChanged(db: Db, userId: string, zone: string): Promise<void> {
  for (const id of await carsOf(db, userId)) {
    await underCarLock(db, id, async () => {
      if ((await readCarSummary(db, id)) !== undefined) await rebuildSummaries(db, id, zone);
    });
  }
}

/** After the owner's consent to anonymous statistics may have changed. */
export async function ownerConsentChanged(db: Db, userId: string): Promise<void> {
  for (const id of await carsOf(db, userId)) await carStandingChanged(db, id);
}

/** After the car's model or owner changed: its weeks count in its model's sums as they now should. */
export async function carStandingChanged(db: Db, vehicleId: string): Promise<void> {
  await underCarLock(db, vehicleId, () => refreshPeerModel(db, vehicleId));
}

/** The overnight charges kept of a car whose positions were wiped. */
export async function carPlacesWiped(db: Db, vehicleId: string): Promise<void> {
  await db.run("DELETE FROM home_charges WHERE vehicle_id = ?", vehicleId);
}

/**
 * Makes the kept figures of every car that has none yet (cars stored before
 * they were kept), each in its own transaction; answers how many.
 */
export async function buildMissingSummaries(db: Db): Promise<number> {
  const missing = await db.all<{ id: string }>(
    "SELECT v.id FROM vehicles v WHERE NOT EXISTS (SELECT 1 FROM car_summaries s WHERE s.vehicle_id = v.id)",
  );
  for (const { id } of missing) {
    await underCarLock(db, id, async () => {
      if ((await readCarSummary(db, id)) === undefined) await rebuildSummaries(db, id);
    });
  }
  return missing.length;
}
