import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import { DEFAULT_LINK_CONFIG } from "@/domain";
import { onSamplesIngested } from "../alerts/ingest-hook";
import { countEvents, recordEvent } from "../auth/rate-limit";
import { openPairing, pairingById } from "../cars/pairing";
import { normalizeVin, VIN_RE } from "../cars/vin";
import { sha256 } from "../crypto/secrets";
import { bearerToken, requireLinkCaller } from "../http/access";
import { fail, JSON_TYPE, notFound, orFail } from "../http/errors";
import { operation } from "../http/operations";
import { BatchResultReply, LinkConfigReply, PairingOpenedReply, PairingStatusReply } from "../http/replies";
import { isSafeLine, withoutUnsafe } from "../http/schemas";
import { PRIVATE_HEADERS } from "../http/guard";
import type { LinkCaller } from "../ingest/device-auth";
import { BUSY_RETRY_AFTER_S } from "../ingest/upload-gate";
import type { PairingStatus } from "@/core/contract/types";
import { iso } from "../time/iso";

const OpenBody = z
  .object({
    carModel: z.string().max(100).nullable().optional(),
    vin: z.string().max(64).nullable().optional(),
    capabilities: z
      .record(z.string().max(32), z.boolean())
      .refine((c) => Object.keys(c).every(isSafeLine), { error: "invalid_text" })
      .optional(),
    appVersion: z.string().max(32).nullable().optional(),
    androidVersion: z.string().max(32).nullable().optional(),
  })
  .nullish();

/**
 * Readings come as a bare array or wrapped in samples. The elements stay unknown, so one malformed
 * reading does not make validation refuse the whole batch.
 */
const UploadBody = z.union([z.array(z.unknown()), z.object({ samples: z.array(z.unknown()) })]);

/** The answer to an upload refused for want of room, and how long its car app is asked to wait. */
const BUSY_BODY = Buffer.from(JSON.stringify({ error: "busy" }), "utf8");
const RETRY_AFTER = String(BUSY_RETRY_AFTER_S);

/** Pairing sessions one client address may open in ten minutes. */
const OPENS_PER_CLIENT = 30;

declare module "fastify" {
  interface FastifyRequest {
    /** The car app posting readings, set before the upload is validated. */
    linkCaller: LinkCaller | null;
  }
}

/**
 * The car app's side, under /link: open a pairing session, poll it until
 * claimed, fetch the link configuration, and post readings with the device key.
 */
export const linkRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  const { db } = ctx;
  app.decorateRequest("linkCaller", null);

  const carApp = { tag: "car app" } as const;
  const config = operation(
    { ...carApp, id: "linkConfig", summary: "The car app's link configuration", caller: "public" },
    { response: { 200: LinkConfigReply } },
  );
  // The configuration never changes while the server runs: its bytes are written once.
  const configBytes = Buffer.from(JSON.stringify(DEFAULT_LINK_CONFIG), "utf8");
  app.get("/config", { schema: config }, (_req, reply) => {
    void reply.type(JSON_TYPE).send(configBytes);
  });

  const open = operation(
    {
      ...carApp,
      id: "openPairing",
      summary: "Open a pairing session",
      description:
        "Answers the link code and PIN the phone enters and the car app's device key. Capability names must " +
        "be free of control and direction characters; the other texts are kept with them dropped, and a VIN " +
        "that is not one is ignored.",
      caller: "public",
      refusals: { 400: ["invalid_text"], 429: ["rate_limited"], 503: ["busy"] },
    },
    { body: OpenBody, response: { 201: PairingOpenedReply } },
  );
  app.post("/pairing", { schema: open }, async (req, reply) => {
    const body = req.body ?? {};
    const now = ctx.now();
    if ((await countEvents(db, `pair-open:${req.ip}`, now - 10 * 60_000)) >= OPENS_PER_CLIENT)
      return fail(429, "rate_limited");
    await recordEvent(db, `pair-open:${req.ip}`, now);
    const vin = body.vin ? normalizeVin(body.vin) : null;
    const opened = orFail(
      await openPairing(ctx, {
        carModel: withoutUnsafe(body.carModel ?? "").trim() || null,
        vin: vin !== null && VIN_RE.test(vin) ? vin : null,
        capabilities: body.capabilities ?? {},
        appVersion: withoutUnsafe(body.appVersion ?? "") || null,
        androidVersion: withoutUnsafe(body.androidVersion ?? "") || null,
      }),
    );
    return reply.code(201).send({
      pairingId: opened.pairingId,
      code: opened.code,
      pin: opened.pin,
      deviceKey: opened.deviceKey,
      pairUrl: `${ctx.config.appUrl}/pair/${opened.code}`,
      expiresAt: iso(opened.expiresAt),
      maxBatch: DEFAULT_LINK_CONFIG.upload.maxBatch,
    });
  });

  const poll = operation(
    {
      ...carApp,
      id: "pairingStatus",
      summary: "Whether the pairing session was claimed",
      description: "Called with the device key the session was opened with.",
      caller: "carApp",
      refusals: { 404: ["not_found"] },
    },
    { params: z.object({ pairingId: z.string() }), response: { 200: PairingStatusReply } },
  );
  app.get("/pairing/:pairingId", { schema: poll }, async (req): Promise<PairingStatus> => {
    const key = bearerToken(req) ?? fail(401, "unauthorized");
    const session = await pairingById(ctx, req.params.pairingId);
    if (!session || session.device_key_hash !== sha256(key)) return notFound();
    if (session.claimed_at !== null) return { status: "claimed", vehicleId: session.claimed_vehicle_id };
    return { status: session.expires_at > ctx.now() ? "waiting" : "expired", vehicleId: null };
  });

  app.post(
    "/telemetry",
    {
      // Back-pressure: with as many uploads under way as the server takes, the next is answered at
      // once, before its body is read; the car app keeps its readings and sends them again later.
      // The refusal is the cheapest answer the server has: a body written once, no promise, nothing parsed.
      onRequest: (req, reply, done) => {
        const length = Number(req.headers["content-length"]);
        const bytes = Number.isFinite(length) && length > 0 ? length : 0;
        if (!ctx.uploads.enter(bytes)) {
          void reply
            .code(503)
            .headers(PRIVATE_HEADERS)
            .header("retry-after", RETRY_AFTER)
            .type(JSON_TYPE)
            .send(BUSY_BODY);
          return;
        }
        reply.raw.once("close", () => ctx.uploads.leave(bytes));
        done();
      },
      preValidation: async (req) => {
        req.linkCaller = await requireLinkCaller(req);
      },
      schema: operation(
        {
          ...carApp,
          id: "uploadTelemetry",
          summary: "Upload readings",
          description:
            "A list of payloads, or `{ samples: [...] }`, at most the configuration's `maxBatch`. Each payload " +
            "is read on its own: those it cannot read are listed in `rejected` with their position.",
          caller: "carApp",
          refusals: { 413: ["batch_too_large"], 503: ["busy"] },
          refusalHeaders: {
            503: {
              "Retry-After": {
                schema: { type: "integer", minimum: 1 },
                description:
                  "With `busy`: the seconds to wait before the upload is sent again (the car app keeps its readings).",
              },
            },
          },
        },
        { body: UploadBody, response: { 200: BatchResultReply } },
      ),
    },
    async (req, reply) => {
      const started = performance.now();
      const caller = req.linkCaller ?? fail(401, "unauthorized");
      const payloads = Array.isArray(req.body) ? req.body : req.body.samples;
      if (payloads.length > DEFAULT_LINK_CONFIG.upload.maxBatch) return fail(413, "batch_too_large");
      // Answered once the commit that holds these readings is on disk.
      const result = await ctx.ingest.submit(caller, payloads);
      if (result.accepted > 0) await onSamplesIngested(ctx, caller.vehicleId, req.log);
      // The server's own time for the upload, its wait for the commit included (read by the benchmark).
      void reply.header("server-timing", `ingest;dur=${(performance.now() - started).toFixed(2)}`);
      return result;
    },
  );
};
