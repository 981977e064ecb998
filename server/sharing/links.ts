import type { ShareLink } from "@/core/contract/types";
import type { ServerContext } from "../context";
import { newId, newSecret, sha256 } from "../crypto/secrets";
import { refuse, type Refusal } from "../refusal";
import { iso } from "../time/iso";
import { DAY_MS } from "@/domain";

/** Links of one car that may be open at a time. */
export const MAX_ACTIVE_LINKS = 5;
export const MAX_LINK_DAYS = 7;

interface LinkRow {
  id: string;
  vehicle_id: string;
  expires_at: number;
  cancelled_at: number | null;
  views: number;
}

/** The car's links that still work, soonest to end first. */
export async function activeLinks(ctx: ServerContext, carId: string): Promise<ShareLink[]> {
  const rows = (await ctx.db.all(
    `SELECT id, vehicle_id, expires_at, cancelled_at, views FROM share_links
       WHERE vehicle_id = ? AND cancelled_at IS NULL AND expires_at > ? ORDER BY expires_at, id`,
    carId,
    ctx.now(),
  )) as LinkRow[];
  return rows.map((r) => ({ id: r.id, expiresAt: iso(r.expires_at) ?? "", views: r.views }));
}

/**
 * Makes a link: an unguessable token, stored only as its hash, so the address
 * is in the reply once and nowhere else.
 */
export async function makeLink(
  ctx: ServerContext,
  carId: string,
  days: number,
  base: string,
): Promise<ShareLink | Refusal> {
  const { db } = ctx;
  const token = newSecret();
  const now = ctx.now();
  const id = newId();
  const expiresAt = now + days * DAY_MS;
  const made = await db.transaction(async (): Promise<Refusal | null> => {
    const { n } = (await db.get(
      "SELECT COUNT(*) AS n FROM share_links WHERE vehicle_id = ? AND cancelled_at IS NULL AND expires_at > ?",
      carId,
      now,
    )) as { n: number };
    if (n >= MAX_ACTIVE_LINKS) return refuse("too_many_links");
    await db.run(
      "INSERT INTO share_links (id, vehicle_id, token_hash, created_at, expires_at, views) VALUES (?, ?, ?, ?, ?, 0)",
      id,
      carId,
      sha256(token),
      now,
      expiresAt,
    );
    return null;
  });
  if (made !== null) return made;
  return { id, expiresAt: iso(expiresAt) ?? "", views: 0, url: `${base}/shared?token=${token}` };
}

export async function cancelLink(ctx: ServerContext, carId: string, linkId: string): Promise<Refusal | null> {
  const result = await ctx.db.run(
    "UPDATE share_links SET cancelled_at = ? WHERE id = ? AND vehicle_id = ? AND cancelled_at IS NULL",
    ctx.now(),
    linkId,
    carId,
  );
  return result.changes === 0 ? refuse("not_found") : null;
}

/**
 * The car behind an open link, counting the opening. A token never made is
 * "not_found"; one that was cancelled or has ended is 410 "link_expired".
 */
export async function openLink(
  ctx: ServerContext,
  token: string,
): Promise<{ vehicleId: string; expiresAt: number } | Refusal> {
  const row = (await ctx.db.get(
    "SELECT id, vehicle_id, expires_at, cancelled_at, views FROM share_links WHERE token_hash = ?",
    sha256(token),
  )) as LinkRow | undefined;
  if (!row) return refuse("not_found");
  if (row.cancelled_at !== null || row.expires_at <= ctx.now()) return refuse("link_expired");
  await ctx.db.run("UPDATE share_links SET views = views + 1 WHERE id = ?", row.id);
  return { vehicleId: row.vehicle_id, expiresAt: row.expires_at };
}
