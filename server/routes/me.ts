import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { requireUser } from "../http/access";
import { parseBody } from "../http/validate";
import { loadUser, profileOf } from "../records/profile";
import { deleteAccount } from "../cars/delete-account";
import { isCountryCode, isCurrencyCode, isTimeZone } from "../records/profile-rules";

const PHONE_RE = /^\+?[0-9][0-9 -]{5,19}$/;

const UnitsBody = z.strictObject({
  distance: z.enum(["km", "mi"]),
  pressure: z.enum(["bar", "kpa", "psi"]),
  temperature: z.enum(["c", "f"]),
});

const UpdateMeBody = z.strictObject({
  name: z.string().trim().max(100).nullable().optional(),
  phone: z
    .string()
    .trim()
    .refine((s) => s === "" || PHONE_RE.test(s))
    .nullable()
    .optional(),
  locale: z.enum(["ar", "en"]).optional(),
  units: UnitsBody.nullable().optional(),
  country: z.string().refine(isCountryCode).optional(),
  currency: z.string().refine(isCurrencyCode).optional(),
  timeZone: z.string().max(64).refine(isTimeZone).optional(),
});

const ConsentsBody = z.strictObject({
  telemetry: z.boolean().optional(),
  location: z.boolean().optional(),
  aggregate: z.boolean().optional(),
});

const PushDeviceBody = z.object({ token: z.string().min(1).max(512), platform: z.enum(["android", "ios", "web"]) });

export function registerMeRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get("/me", async (req) => profileOf(loadUser(db, requireUser(req))));

  app.patch("/me", async (req) => {
    const userId = requireUser(req);
    const body = parseBody(UpdateMeBody, req.body);
    const sets: string[] = [];
    const values: (string | null)[] = [];
    const put = (column: string, value: string | null) => {
      sets.push(`${column} = ?`);
      values.push(value);
    };
    if (body.name !== undefined) put("name", body.name === null || body.name === "" ? null : body.name);
    if (body.phone !== undefined) put("phone", body.phone === null || body.phone === "" ? null : body.phone);
    if (body.locale !== undefined) put("locale", body.locale);
    if (body.units !== undefined) put("units", body.units === null ? null : JSON.stringify(body.units));
    if (body.country !== undefined) put("country", body.country);
    if (body.currency !== undefined) put("currency", body.currency);
    if (body.timeZone !== undefined) put("time_zone", body.timeZone);
    // Column names come from the fixed list above, values are bound.
    if (sets.length > 0) db.prepare(`UPDATE users SET ${sets.join(", ")} WHERE id = ?`).run(...values, userId);
    return profileOf(loadUser(db, userId));
  });

  app.put("/me/consents", async (req) => {
    const userId = requireUser(req);
    const body = parseBody(ConsentsBody, req.body);
    const bit = (v: boolean | undefined) => (v === undefined ? null : v ? 1 : 0);
    db.prepare(
      `UPDATE users SET consent_telemetry = COALESCE(?, consent_telemetry), consent_location = COALESCE(?, consent_location),
         consent_aggregate = COALESCE(?, consent_aggregate), location_asked = CASE WHEN ? IS NULL THEN location_asked ELSE 1 END
       WHERE id = ?`,
    ).run(bit(body.telemetry), bit(body.location), bit(body.aggregate), bit(body.location), userId);
    return profileOf(loadUser(db, userId));
  });

  app.post("/me/devices", async (req, reply) => {
    const userId = requireUser(req);
    const body = parseBody(PushDeviceBody, req.body);
    db.prepare(
      `INSERT INTO push_devices (user_id, token, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, token) DO UPDATE SET platform = excluded.platform, updated_at = excluded.updated_at`,
    ).run(userId, body.token, body.platform, app.ctx.now());
    return reply.code(204).send();
  });

  app.get("/me/export", async (req) => {
    const userId = requireUser(req);
    const cars = db
      .prepare("SELECT id, model, year, plate_code, plate_number, created_at FROM vehicles WHERE owner_id = ?")
      .all(userId);
    return { profile: profileOf(loadUser(db, userId)), vehicles: cars };
  });

  app.delete("/me", async (req, reply) => {
    deleteAccount(app.ctx, requireUser(req));
    return reply.code(204).send();
  });
}
