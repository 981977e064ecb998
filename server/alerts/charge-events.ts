import type { Db } from "../db/database";

/** The events that tell of one charge; a charge raises at most one of them. */
export const CHARGE_EVENT_TYPES = ["charge_complete", "charge_interrupted", "charge_recorded"] as const;

/** Whether an event of this type tells of one charge. */
export const isChargeEvent = (type: string): boolean => (CHARGE_EVENT_TYPES as readonly string[]).includes(type);

/** The readings' span of a charge, in ms since 1970. */
export interface ChargeSpan {
  from: number;
  to: number;
}

/**
 * The occurrence of a charge's event: its span. A charge's start and end move
 * as later readings (a backlog sent after the current reading, batches after
 * a spell offline) cut it again, so it is known again by overlap, not by name.
 */
export const chargeOccurrence = (c: { startTs: number; endTs: number }): string => `charge:${c.startTs}-${c.endTs}`;

/** The span named by a charge event's occurrence ("charge:<from>-<to>", or "charge:<start>" as stored before). */
export function spanOf(occurrence: string): ChargeSpan | null {
  const m = /^charge:(\d+)(?:-(\d+))?$/.exec(occurrence);
  if (m === null) return null;
  const from = Number(m[1]);
  return { from, to: m[2] === undefined ? from : Number(m[2]) };
}

/**
 * Whether the car already has an event for a charge whose span meets this
 * one: the same charge, found again with other ends. Events are raised after
 * their charge started, so only those raised since its start are read.
 */
export async function chargeEventRaised(db: Db, vehicleId: string, span: ChargeSpan): Promise<boolean> {
  const rows = await db.all<{ occurrence: string }>(
    `SELECT occurrence FROM alert_events
     WHERE vehicle_id = ? AND type IN (${CHARGE_EVENT_TYPES.map(() => "?").join(", ")}) AND at >= ?`,
    vehicleId,
    ...CHARGE_EVENT_TYPES,
    span.from,
  );
  return rows.some(({ occurrence }) => {
    const other = spanOf(occurrence);
    return other !== null && other.from <= span.to && span.from <= other.to;
  });
}
