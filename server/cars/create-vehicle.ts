import type { ServerContext } from "../context";
import { fail } from "../http/errors";
import { newId } from "../auth/secrets";
import { PLATE_CODE_RE, PLATE_RE } from "../../domain";
import type { NewVehicle } from "./vehicle-bodies";
import { normalizeVin, VIN_RE } from "./vin";

export const DEFAULT_MODEL = "Song Plus EV";

/** The VIN checked against the rule and against the cars already registered (other than `exceptCarId`). */
export function checkVin(ctx: ServerContext, input: string, exceptCarId: string | null): string {
  const vin = normalizeVin(input);
  if (!VIN_RE.test(vin)) return fail(400, "invalid_vin");
  const other = ctx.db.prepare("SELECT id FROM vehicles WHERE vin = ?").get(vin) as { id: string } | undefined;
  if (other && other.id !== exceptCarId) return fail(409, "vin_exists");
  return vin;
}

export function checkPlate(code: string | null | undefined, number: string): { code: string | null; number: string } {
  const n = number.trim();
  const c = (code ?? "").trim();
  if (!PLATE_RE.test(n) || (c !== "" && !PLATE_CODE_RE.test(c))) return fail(400, "invalid_plate");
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
export function insertVehicle(ctx: ServerContext, body: NewVehicle, opts: CreateOptions): string {
  const plate = checkPlate(body.plateCode, body.plateNumber);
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
    if (e instanceof Error && /UNIQUE constraint failed: vehicles.vin/.test(e.message)) return fail(409, "vin_exists");
    throw e;
  }
  if (body.consents) {
    const c = body.consents;
    const bit = (v: boolean | undefined) => (v === undefined ? null : v ? 1 : 0);
    ctx.db
      .prepare(
        `UPDATE users SET consent_telemetry = COALESCE(?, consent_telemetry), consent_location = COALESCE(?, consent_location),
           consent_aggregate = COALESCE(?, consent_aggregate), location_asked = CASE WHEN ? IS NULL THEN location_asked ELSE 1 END
         WHERE id = ?`,
      )
      .run(bit(c.telemetry), bit(c.location), bit(c.aggregate), bit(c.location), opts.ownerId);
  }
  return id;
}
