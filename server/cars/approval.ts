import type { Db } from "../db/database";

/** Approves every car whose automatic approval time has come. */
export async function applyDueApprovals(db: Db, now: number): Promise<void> {
  await db.run(
    "UPDATE vehicles SET status = 'active', approve_at = NULL WHERE status = 'pending_approval' AND approve_at IS NOT NULL AND approve_at <= ?",
    now,
  );
}

/** Approves the car with this VIN by hand; false when there is no such car waiting. */
export async function approveByVin(db: Db, vin: string): Promise<boolean> {
  const result = await db.run(
    "UPDATE vehicles SET status = 'active', approve_at = NULL WHERE vin = ? AND status = 'pending_approval'",
    vin.trim().toUpperCase(),
  );
  return result.changes > 0;
}
