import type { ServerContext } from "../context";
import { applyConsents } from "../account/accounts";
import { countEvents, recordEvent } from "../auth/rate-limit";
import { newId } from "../crypto/secrets";
import { isRefusal, refuse, type Refusal } from "../refusal";
import { PLATE_CODE_RE, PLATE_RE } from "../../domain";
import type { NewVehicle } from "./vehicle-bodies";
import { normalizeVin, VIN_RE } from "./vin";

export const DEFAULT_MODEL = "Song Plus EV";

/** Answers that a VIN is another account's car, per account in an hour; beyond them, "rate_limited". */
export const VIN_EXISTS_PER_HOUR = 5;

/**
 * The VIN checked against the rule and against the cars already registered
 * (other than `exceptCarId`). That another account has the car is told a few
 * times an hour only, so nobody can run through VINs to learn which are known.
 * Commits its count: call it outside a transaction that a refusal rolls back.
 */
export function checkVin(
  ctx: ServerContext,
  input: string,
  exceptCarId: string | null,
  userId: string,
): string | Refusal {
  const vin = normalizeVin(input);
  if (!VIN_RE.test(vin)) return refuse("invalid_vin");
  const other = ctx.db.prepare("SELECT id, owner_id FROM vehicles WHERE vin = ?").get(vin) as
    { id: string; owner_id: string | null } | undefined;
  if (!other || other.id === exceptCarId) return vin;
  if (other.owner_id === userId) return refuse("vin_exists");
  const now = ctx.now();
  if (countEvents(ctx.db, `vin-exists:${userId}`, now - 3_600_000) >= VIN_EXISTS_PER_HOUR)
    return refuse("rate_limited");
  recordEvent(ctx.db, `vin-exists:${userId}`, now);
  return refuse("vin_exists");
}

export function checkPlate(
  code: string | null | undefined,
  number: string,
): { code: string | null; number: string } | Refusal {
  const n = number.trim();
  const c = (code ?? "").trim();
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
export function insertVehicle(ctx: ServerContext, body: NewVehicle, opts: CreateOptions): string | Refusal {
  const plate = checkPlate(body.plateCode, body.plateNumber);
  if (isRefusal(plate)) return plate;
  const id = newId();
  const model = (body.model ?? "").trim();
  try {
    ctx.db
      .prepare(
        `INSERT INTO vehicles (id, owner_id, vin, model, year, plate_code, plate_number, country, city, status, approve_at,
           nominal_capacity_kwh, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
  if (body.consents) applyConsents(ctx.db, opts.ownerId, body.consents);
  return id;
}
