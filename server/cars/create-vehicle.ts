import type { ServerContext } from "../context";
import { applyConsents } from "../account/accounts";
import { countEvents, lockRateKeys, recordEvent } from "../auth/rate-limit";
import { newId } from "../crypto/secrets";
import { isRefusal, refuse, type Refusal } from "../refusal";
import { PLATE_CODE_RE, PLATE_RE, plateText } from "@/domain";
import type { NewVehicle } from "@/core/contract/vehicle-bodies";
import { normalizeVin, VIN_RE } from "./vin";

export const DEFAULT_MODEL = "Song Plus EV";

/**
 * VIN look-ups one account may make in an hour, whatever they find: adding a
 * car, correcting its VIN, claiming a pairing with one. Beyond them,
 * "rate_limited" for any VIN.
 */
export const VIN_LOOKUPS_PER_HOUR = 10;

/**
 * The VIN checked against the rule and against the cars already registered
 * (other than `exceptCarId`). Every look-up counts against the account's
 * hourly limit, free VIN or taken, and once the limit is reached the answer
 * is "rate_limited" before anything is looked up, so nobody can run through
 * VINs to learn which are known. Callers check the rest of the request first,
 * so that no other refusal follows a look-up. Commits its count: call it
 * outside a transaction that a refusal rolls back.
 */
export async function checkVin(
  ctx: ServerContext,
  input: string,
  exceptCarId: string | null,
  userId: string,
): Promise<string | Refusal> {
  const vin = normalizeVin(input);
  if (!VIN_RE.test(vin)) return refuse("invalid_vin");
  const now = ctx.now();
  const key = `vin-lookup:${userId}`;
  // Counted and recorded together, so look-ups at the same time never both pass the limit.
  const counted = await ctx.db.transaction(async () => {
    await lockRateKeys(ctx.db, [key]);
    if ((await countEvents(ctx.db, key, now - 3_600_000)) >= VIN_LOOKUPS_PER_HOUR) return false;
    await recordEvent(ctx.db, key, now);
    return true;
  });
  if (!counted) return refuse("rate_limited");
  const other = (await ctx.db.get("SELECT id FROM vehicles WHERE vin = ?", vin)) as { id: string } | undefined;
  if (!other || other.id === exceptCarId) return vin;
  return refuse("vin_exists");
}

export function checkPlate(
  code: string | null | undefined,
  number: string,
): { code: string | null; number: string } | Refusal {
  // Arabic-Indic digits are kept as Latin ones, so a plate has one form however it was typed.
  const n = plateText(number);
  const c = plateText(code ?? "");
  if (!PLATE_RE.test(n) || (c !== "" && !PLATE_CODE_RE.test(c))) return refuse("invalid_plate");
  return { code: c === "" ? null : c, number: n };
}

export interface CreateOptions {
  ownerId: string;
  /** The VIN to use: already checked by the caller. */
  vin: string;
  status: "active" | "pending_approval";
  approveAt: number | null;
}

/** Stores a new car for its owner and applies the consents sent with it. Runs inside the caller's transaction. */
export async function insertVehicle(
  ctx: ServerContext,
  body: NewVehicle,
  opts: CreateOptions,
): Promise<string | Refusal> {
  const plate = checkPlate(body.plateCode, body.plateNumber);
  if (isRefusal(plate)) return plate;
  const id = newId();
  // The app may send no model, or an empty one: the car then has the default.
  const model = (body.model ?? "").trim() || DEFAULT_MODEL;
  try {
    await ctx.db.run(
      `INSERT INTO vehicles (id, owner_id, vin, model, year, plate_code, plate_number, country, city, status, approve_at,
           nominal_capacity_kwh, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      opts.ownerId,
      opts.vin,
      model,
      body.year ?? null,
      plate.code,
      plate.number,
      body.country?.trim() || null,
      body.city?.trim() || null,
      opts.status,
      opts.approveAt,
      body.nominalCapacityKwh ?? null,
      ctx.now(),
    );
  } catch (e) {
    if (e instanceof Error && /UNIQUE constraint failed: vehicles.vin/.test(e.message)) return refuse("vin_exists");
    throw e;
  }
  if (body.consents) await applyConsents(ctx.db, opts.ownerId, body.consents);
  return id;
}
