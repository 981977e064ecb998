import type { Db } from "../db/database";

/** Approves every car whose automatic approval time has come. */
export function applyDueApprovals(db: Db, now: number): void {
  db.prepare(
    "UPDATE vehicles SET status = 'active', approve_at = NULL WHERE status = 'pending_approval' AND approve_at IS NOT NULL AND approve_at <= ?",
  ).run(now);
}

/** Approves the car with this VIN by hand; false when there is no such car waiting. */
export function approveByVin(db: Db, vin: string): boolean {
  const result = db
    .prepare("UPDATE vehicles SET status = 'active', approve_at = NULL WHERE vin = ? AND status = 'pending_approval'")
    .run(vin.trim().toUpperCase());
  return result.changes > 0;
}
