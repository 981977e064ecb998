import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import type { UserProfile } from "../../core/contract/types";
import {
  applyConsents,
  exportedCars,
  profileById,
  registerPushDevice,
  updateProfile,
  type ProfileColumn,
} from "../account/accounts";
import { deleteAccount } from "../account/delete-account";
import { isCountryCode, isCurrencyCode, isTimeZone } from "../account/profile-rules";
import { signedIn, userOf } from "../http/access";
import { notFound } from "../http/errors";
import { AccountExportReply, answers, NO_CONTENT, UserProfileReply } from "../http/replies";
import { lineText } from "../http/schemas";
import { PHONE_RE, phoneText } from "../../domain";

const UnitsBody = z.strictObject({
  distance: z.enum(["km", "mi"]),
  pressure: z.enum(["bar", "kpa", "psi"]),
  temperature: z.enum(["c", "f"]),
});

const UpdateMeBody = z.strictObject({
  name: lineText(100)
    .transform((s) => s.trim())
    .nullable()
    .optional(),
  phone: z
    .string()
    .transform(phoneText)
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

/** A push token as the push services hand them out: printable characters, no blanks. */
const PUSH_TOKEN_RE = /^[\x21-\x7e]{1,512}$/;

const PushDeviceBody = z.object({
  token: z.string().regex(PUSH_TOKEN_RE, { error: "invalid_token" }),
  platform: z.enum(["android", "ios", "web"]),
});

/** The signed-in account, under /me. */
export const meRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  const { db } = ctx;
  app.addHook("preValidation", signedIn);
  const profile = async (userId: string): Promise<UserProfile> => (await profileById(db, userId)) ?? notFound();

  const profileReply = answers({ 200: UserProfileReply });

  app.get("/", { schema: { response: profileReply } }, async (req): Promise<UserProfile> => await profile(userOf(req)));

  app.patch("/", { schema: { body: UpdateMeBody, response: profileReply } }, async (req): Promise<UserProfile> => {
    const userId = userOf(req);
    const body = req.body;
    const changes = new Map<ProfileColumn, string | null>();
    const text = (v: string | null) => (v === null || v === "" ? null : v);
    if (body.name !== undefined) changes.set("name", text(body.name));
    if (body.phone !== undefined) changes.set("phone", text(body.phone));
    if (body.locale !== undefined) changes.set("locale", body.locale);
    if (body.units !== undefined) changes.set("units", body.units === null ? null : JSON.stringify(body.units));
    if (body.country !== undefined) changes.set("country", body.country);
    if (body.currency !== undefined) changes.set("currency", body.currency);
    if (body.timeZone !== undefined) changes.set("time_zone", body.timeZone);
    await updateProfile(db, userId, changes);
    return await profile(userId);
  });

  const consents = { body: ConsentsBody, response: profileReply };
  app.put("/consents", { schema: consents }, async (req): Promise<UserProfile> => {
    await applyConsents(db, userOf(req), req.body);
    return await profile(userOf(req));
  });

  app.post("/devices", { schema: { body: PushDeviceBody, response: NO_CONTENT } }, async (req, reply) => {
    await registerPushDevice(db, userOf(req), req.body.token, req.body.platform, ctx.now());
    return reply.code(204).send();
  });

  const exported = { response: answers({ 200: AccountExportReply }) };
  app.get("/export", { schema: exported }, async (req) => ({
    profile: await profile(userOf(req)),
    vehicles: await exportedCars(db, userOf(req)),
  }));

  app.delete("/", { schema: { response: NO_CONTENT } }, async (req, reply) => {
    if (!(await deleteAccount(db, userOf(req), ctx.now()))) return notFound();
    return reply.code(204).send();
  });
};
