import { carName } from "@/domain";
import type { Viewer } from "@/core/contract/types";
import type { ServerContext } from "../context";
import { countEvents, recordEvent } from "../auth/rate-limit";
import { accountFor } from "../account/accounts";
import { checkedEmail } from "../auth/email-address";
import { emailKey } from "../auth/sign-in";
import type { VehicleRow } from "../db/rows";
import { refuse, type Refusal } from "../refusal";
import { invitationMail } from "./invitation-mail";
import { iso } from "../time/iso";

/** People one car can be shared with. */
export const MAX_VIEWERS = 5;
/** Invitations one owner may send in an hour. */
export const INVITES_PER_HOUR = 20;

export async function listViewers(ctx: ServerContext, carId: string): Promise<Viewer[]> {
  const rows = (await ctx.db.all(
    `SELECT u.id, u.email, s.last_seen_at FROM car_viewers s JOIN users u ON u.id = s.user_id
       WHERE s.vehicle_id = ? ORDER BY s.created_at, u.id`,
    carId,
  )) as { id: string; email: string; last_seen_at: number | null }[];
  return rows.map((r) => ({ id: r.id, email: r.email, lastSeenAt: iso(r.last_seen_at) }));
}

/**
 * Shares a car with an address. Someone without an account gets one made for
 * the address (it signs in with a mailed code like any other), so the car is
 * there at the first sign-in. The invitation goes out by mail.
 */
export async function addViewer(
  ctx: ServerContext,
  car: VehicleRow,
  ownerId: string,
  input: string,
): Promise<Refusal | null> {
  const { db } = ctx;
  const email = checkedEmail(input)?.toLowerCase();
  if (email === undefined) return refuse("invalid_email");
  const key = emailKey(email);
  const owner = (await db.get("SELECT email_key, name, email, locale FROM users WHERE id = ?", ownerId)) as {
    email_key: string;
    name: string | null;
    email: string;
    locale: string | null;
  };
  if (owner.email_key === key) return refuse("own_email");
  const now = ctx.now();
  if ((await countEvents(db, `invite:${ownerId}`, now - 3_600_000)) >= INVITES_PER_HOUR) return refuse("rate_limited");

  const added = await db.transaction(async (): Promise<Refusal | null> => {
    const known = (await db.get("SELECT id FROM users WHERE email_key = ?", key)) as { id: string } | undefined;
    if (known && (await db.get("SELECT 1 FROM car_viewers WHERE vehicle_id = ? AND user_id = ?", car.id, known.id))) {
      return refuse("already_shared");
    }
    const { n } = (await db.get("SELECT COUNT(*) AS n FROM car_viewers WHERE vehicle_id = ?", car.id)) as { n: number };
    if (n >= MAX_VIEWERS) return refuse("too_many_viewers");
    const user = await accountFor(db, email, key, now);
    await db.run("INSERT INTO car_viewers (vehicle_id, user_id, created_at) VALUES (?, ?, ?)", car.id, user.id, now);
    await recordEvent(db, `invite:${ownerId}`, now);
    return null;
  });
  if (added !== null) return added;

  await ctx.mail.send(invitationMail(email, owner.locale, owner.name ?? owner.email, carName(car), ctx.config.appUrl));
  return null;
}

export async function removeViewer(ctx: ServerContext, carId: string, viewerId: string): Promise<Refusal | null> {
  const result = await ctx.db.run("DELETE FROM car_viewers WHERE vehicle_id = ? AND user_id = ?", carId, viewerId);
  return result.changes === 0 ? refuse("not_found") : null;
}

/** Notes that a viewer opened the car (the owner sees it as "last opened"). */
export async function touchViewer(ctx: ServerContext, carId: string, userId: string): Promise<void> {
  await ctx.db.run(
    "UPDATE car_viewers SET last_seen_at = ? WHERE vehicle_id = ? AND user_id = ?",
    ctx.now(),
    carId,
    userId,
  );
}
