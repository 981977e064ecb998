import type { ServerContext } from "../context";
import { keyedHash, newId, newSecret, randomDigits, randomLinkCode, sha256 } from "../crypto/secrets";
import { refuse, type Refusal } from "../refusal";
import { countEvents, recordEvent } from "../auth/rate-limit";

export const PAIRING_TTL_MS = 30 * 60_000;
/** Failed look-ups allowed per account, and per client address, in ten minutes. */
export const LOOKUP_FAILURES_PER_USER = 5;
export const LOOKUP_FAILURES_PER_CLIENT = 20;
const WINDOW_MS = 10 * 60_000;

export interface PairingRow {
  id: string;
  code_hash: string;
  pin_hash: string;
  device_key_hash: string;
  car_model: string | null;
  vin: string | null;
  capabilities: string | null;
  app_version: string | null;
  android_version: string | null;
  created_at: number;
  expires_at: number;
  claimed_vehicle_id: string | null;
  claimed_at: number | null;
}

export interface OpenedPairing {
  pairingId: string;
  code: string;
  pin: string;
  deviceKey: string;
  expiresAt: number;
}

export interface DeviceFacts {
  carModel: string | null;
  vin: string | null;
  capabilities: Record<string, boolean>;
  appVersion: string | null;
  androidVersion: string | null;
}

/** Opens a pairing session for a car app: a link code, a PIN unique among open sessions, and its device key. */
export async function openPairing(ctx: ServerContext, facts: DeviceFacts): Promise<OpenedPairing | Refusal> {
  const { db } = ctx;
  const now = ctx.now();
  return await db.transaction(async (): Promise<OpenedPairing | Refusal> => {
    await db.run("DELETE FROM pairing_sessions WHERE expires_at < ? AND claimed_at IS NULL", now - 86_400_000);
    let pin = randomDigits(6);
    for (let i = 0; i < 20 && (await openByPin(ctx, pin, now)); i++) pin = randomDigits(6);
    if (await openByPin(ctx, pin, now)) return refuse("busy");
    const opened: OpenedPairing = {
      pairingId: newId(),
      code: randomLinkCode(),
      pin,
      deviceKey: `tvd_${newSecret()}`,
      expiresAt: now + PAIRING_TTL_MS,
    };
    await db.run(
      `INSERT INTO pairing_sessions (id, code_hash, pin_hash, device_key_hash, car_model, vin, capabilities, app_version,
         android_version, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      opened.pairingId,
      keyedHash(ctx.secret, `code:${opened.code}`),
      keyedHash(ctx.secret, `pin:${pin}`),
      sha256(opened.deviceKey),
      facts.carModel,
      facts.vin,
      JSON.stringify(facts.capabilities),
      facts.appVersion,
      facts.androidVersion,
      now,
      opened.expiresAt,
    );
    return opened;
  });
}

async function openByPin(ctx: ServerContext, pin: string, now: number): Promise<PairingRow | undefined> {
  return (await ctx.db.get(
    "SELECT * FROM pairing_sessions WHERE pin_hash = ? AND expires_at > ? AND claimed_at IS NULL",
    keyedHash(ctx.secret, `pin:${pin}`),
    now,
  )) as PairingRow | undefined;
}

/**
 * Finds the open session for a link code or a PIN. Every miss counts toward
 * the caller's limit; past it, look-ups answer "rate_limited" for ten minutes.
 */
export async function lookupPairing(
  ctx: ServerContext,
  userId: string,
  client: string,
  query: { code?: string; pin?: string },
): Promise<PairingRow | Refusal> {
  const { db } = ctx;
  const now = ctx.now();
  if (
    (await countEvents(db, `pair-miss:${userId}`, now - WINDOW_MS)) >= LOOKUP_FAILURES_PER_USER ||
    (await countEvents(db, `pair-miss-client:${client}`, now - WINDOW_MS)) >= LOOKUP_FAILURES_PER_CLIENT
  ) {
    return refuse("rate_limited");
  }
  const code = (query.code ?? "").trim().toUpperCase();
  const pin = (query.pin ?? "").trim();
  let row: PairingRow | undefined;
  if (code !== "") {
    row = (await db.get(
      "SELECT * FROM pairing_sessions WHERE code_hash = ? AND expires_at > ? AND claimed_at IS NULL",
      keyedHash(ctx.secret, `code:${code}`),
      now,
    )) as PairingRow | undefined;
  } else if (/^\d{6}$/.test(pin)) {
    row = await openByPin(ctx, pin, now);
  }
  if (!row) {
    await recordEvent(db, `pair-miss:${userId}`, now);
    await recordEvent(db, `pair-miss-client:${client}`, now);
    return refuse("pairing_not_found");
  }
  await db.run(
    `INSERT INTO pairing_lookups (pairing_id, user_id, at) VALUES (?, ?, ?)
     ON CONFLICT (pairing_id, user_id) DO UPDATE SET at = excluded.at`,
    row.id,
    userId,
    now,
  );
  return row;
}

/** A pairing session by id. */
export async function pairingById(ctx: ServerContext, pairingId: string): Promise<PairingRow | null> {
  return (
    ((await ctx.db.get("SELECT * FROM pairing_sessions WHERE id = ?", pairingId)) as PairingRow | undefined) ?? null
  );
}

/**
 * The open session that this account may claim: one it found by the link code
 * or the PIN while the session was open. Knowing the id alone is not enough.
 */
export async function claimablePairing(
  ctx: ServerContext,
  pairingId: string,
  userId: string,
): Promise<PairingRow | Refusal> {
  const now = ctx.now();
  const row = (await ctx.db.get(
    `SELECT s.* FROM pairing_sessions s JOIN pairing_lookups l ON l.pairing_id = s.id AND l.user_id = ?
       WHERE s.id = ? AND s.claimed_at IS NULL AND s.expires_at > ? AND l.at >= s.created_at AND l.at < s.expires_at`,
    userId,
    pairingId,
    now,
  )) as PairingRow | undefined;
  return row ?? refuse("pairing_not_found");
}

/**
 * Links the session's car app to a car: earlier car apps of that car are
 * unlinked. Inside the caller's transaction. Answers false, writing nothing,
 * when the session was claimed meanwhile (by another request).
 */
export async function attachDevice(ctx: ServerContext, session: PairingRow, vehicleId: string): Promise<boolean> {
  const now = ctx.now();
  const claimed = await ctx.db.run(
    "UPDATE pairing_sessions SET claimed_vehicle_id = ?, claimed_at = ? WHERE id = ? AND claimed_at IS NULL",
    vehicleId,
    now,
    session.id,
  );
  if (claimed.changes !== 1) return false;
  await ctx.db.run(
    "UPDATE link_devices SET revoked_at = ? WHERE vehicle_id = ? AND revoked_at IS NULL",
    now,
    vehicleId,
  );
  await ctx.db.run(
    `INSERT INTO link_devices (id, vehicle_id, key_hash, paired_at, app_version, android_version, capabilities)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    newId(),
    vehicleId,
    session.device_key_hash,
    now,
    session.app_version,
    session.android_version,
    session.capabilities,
  );
  return true;
}
