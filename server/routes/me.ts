/*
 * Serves a signed-in user's own account: profile, consents, push devices, data export and
 * deletion. The handlers take the account's id from the request through `userOf`, never from a
 * path or body, so a request cannot name another account. A change is written first; where it
 * bears on the owner's cars, a follow-up runs after the write, and the profile is then read again
 * for the answer. A missing account ends in a not-found reply.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import type { UserProfile } from "@/core/contract/types";
import {
  applyConsents,
  exportedCars,
  profileById,
  registerPushDevice,
  updateProfile,
  type ProfileColumn,
} from "../account/accounts";
import { deleteAccount } from "../account/delete-account";
import { ownerConsentChanged, ownerZoneChanged } from "../summaries/car-changes";
import { signedIn, userOf } from "../http/access";
import { notFound } from "../http/errors";
import { operation } from "../http/operations";
import { AccountExportReply, NO_CONTENT, UserProfileReply } from "../http/replies";
import { ConsentChangesBody as ConsentsBody, PushDeviceBody, UpdateMeBody } from "@/core/contract/bodies";

/** The signed-in account, under /me. */
export const meRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  const { db } = ctx;
  // Running before validation means a caller turned away here gets that answer rather than a
  // complaint about the body.
  app.addHook("preValidation", signedIn);
  // A user id without a profile ends in the not-found reply, so the handlers below never deal with
  // a null profile.
  const profile = async (userId: string): Promise<UserProfile> => (await profileById(db, userId)) ?? notFound();

  const profileReply = { 200: UserProfileReply };
  const account = { caller: "user", tag: "account" } as const;

  const me = operation({ ...account, id: "me", summary: "The signed-in user's profile" }, { response: profileReply });
  app.get("/", { schema: me }, async (req): Promise<UserProfile> => profile(userOf(req)));

  const updateMe = operation(
    {
      ...account,
      id: "updateMe",
      summary: "Change profile fields",
      description:
        "Only the members sent change. `name` is trimmed; an empty `name` or `phone` clears it. `country` and " +
        "`currency` are codes of the app's country and currency tables, `timeZone` an IANA zone name.",
      refusals: { 400: ["invalid_text"] },
    },
    { body: UpdateMeBody, response: profileReply },
  );
  app.patch("/", { schema: updateMe }, async (req): Promise<UserProfile> => {
    const userId = userOf(req);
    const body = req.body;
    // Holds just the members that were sent: an absent key leaves the column alone, a null value
    // clears it. `{ "name": "", "phone": "123" }` gives name → null and phone → "123", with no
    // entry for the rest.
    const changes = new Map<ProfileColumn, string | null>();
    const text = (v: string | null) => (v === null || v === "" ? null : v);
    if (body.name !== undefined) changes.set("name", text(body.name));
    if (body.phone !== undefined) changes.set("phone", text(body.phone));
    if (body.locale !== undefined) changes.set("locale", body.locale);
    // The map carries text or null, so the units go in as JSON. Null is tested first because
    // `JSON.stringify(null)` would store the text "null" instead of clearing the column.
    if (body.units !== undefined) changes.set("units", body.units === null ? null : JSON.stringify(body.units));
    if (body.country !== undefined) changes.set("country", body.country);
    if (body.currency !== undefined) changes.set("currency", body.currency);
    if (body.timeZone !== undefined) changes.set("time_zone", body.timeZone);
    await updateProfile(db, userId, changes);
    // Follows the profile update and runs whenever the zone was sent, also when it is null or the
    // same as before.
    if (body.timeZone !== undefined) await ownerZoneChanged(db, userId, body.timeZone);
    return await profile(userId);
  });

  const consents = operation(
    { ...account, id: "setConsents", summary: "Change consents", description: "Only the flags sent change." },
    { body: ConsentsBody, response: profileReply },
  );
  app.put("/consents", { schema: consents }, async (req): Promise<UserProfile> => {
    await applyConsents(db, userOf(req), req.body);
    // Tests whether the flag was sent, not whether it is true, so withdrawing the consent with
    // `false` runs this as well.
    if (req.body.aggregate !== undefined) await ownerConsentChanged(db, userOf(req));
    return await profile(userOf(req));
  });

  const registerDevice = operation(
    {
      ...account,
      id: "registerDevice",
      summary: "Register a phone for push messages",
      refusals: { 400: ["invalid_token"] },
    },
    { body: PushDeviceBody, response: NO_CONTENT },
  );
  app.post("/devices", { schema: registerDevice }, async (req, reply) => {
    await registerPushDevice(db, userOf(req), req.body.token, req.body.platform, ctx.now());
    return reply.code(204).send();
  });

  const exported = operation(
    { ...account, id: "exportData", summary: "Everything stored of the account" },
    { response: { 200: AccountExportReply } },
  );
  app.get("/export", { schema: exported }, async (req) => ({
    profile: await profile(userOf(req)),
    vehicles: await exportedCars(db, userOf(req)),
  }));

  const remove = operation(
    {
      ...account,
      id: "deleteAccount",
      summary: "Delete the account",
      description: "Deletes the account, its cars and their data; its tokens end.",
      refusals: { 404: ["not_found"] },
    },
    { response: NO_CONTENT },
  );
  app.delete("/", { schema: remove }, async (req, reply) => {
    // The 204 below goes out only when the deletion reports success; otherwise the answer is
    // not-found.
    if (!(await deleteAccount(db, userOf(req), ctx.now()))) return notFound();
    return reply.code(204).send();
  });
};
