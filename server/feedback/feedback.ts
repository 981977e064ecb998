import type { FeedbackContext } from "@/core/records";
import { countEvents, recordEvent } from "../auth/rate-limit";
import { newId } from "../crypto/secrets";
import type { Db } from "../db/database";
import { refuse, type Refusal } from "../refusal";

import { FEEDBACK_KINDS } from "@/domain";

export { FEEDBACK_KINDS };
/** Reports one account may send in an hour. */
export const FEEDBACK_PER_HOUR = 10;

export interface FeedbackReport {
  source: string;
  kind: (typeof FEEDBACK_KINDS)[number];
  message: string;
  /** A car the sender can see, already checked. */
  vehicleId: string | null;
  context: FeedbackContext;
}

/** Stores a report of a user, within the hourly limit. */
export async function sendFeedback(
  db: Db,
  userId: string,
  report: FeedbackReport,
  now: number,
): Promise<Refusal | null> {
  if ((await countEvents(db, `feedback:${userId}`, now - 3_600_000)) >= FEEDBACK_PER_HOUR)
    return refuse("rate_limited");
  await db.transaction(async () => {
    await db.run(
      `INSERT INTO feedback (id, user_id, vehicle_id, source, kind, message, context, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      newId(),
      userId,
      report.vehicleId,
      report.source,
      report.kind,
      report.message,
      JSON.stringify(report.context),
      now,
    );
    await recordEvent(db, `feedback:${userId}`, now);
  });
  return null;
}
