import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { DEFAULT_LINK_CONFIG } from "../../domain";
import { countEvents, recordEvent } from "../auth/rate-limit";
import { sha256 } from "../auth/secrets";
import { openPairing, type PairingRow } from "../cars/pairing";
import { bearerToken } from "../http/access";
import { fail, notFound } from "../http/errors";
import { parseBody } from "../http/validate";
import { requireLinkCaller } from "../ingest/device-auth";
import { ingestBatch } from "../ingest/ingest-batch";
import { onSamplesIngested } from "../alerts/ingest-hook";
import { VIN_RE, normalizeVin } from "../cars/vin";
import { iso } from "../time/iso";

const OpenBody = z.object({
  carModel: z.string().max(100).nullable().optional(),
  vin: z.string().max(64).nullable().optional(),
  capabilities: z.record(z.string().max(32), z.boolean()).optional(),
  appVersion: z.string().max(32).nullable().optional(),
  androidVersion: z.string().max(32).nullable().optional(),
});

const UploadBody = z.union([z.array(z.unknown()), z.object({ samples: z.array(z.unknown()) })]);

/** Pairing sessions one client address may open in ten minutes. */
const OPENS_PER_CLIENT = 30;

/**
 * The car app's side: open a pairing session, poll it until claimed, fetch the
 * link configuration, and post readings with the device key.
 */
export function registerLinkRoutes(app: FastifyInstance): void {
  const ctx = app.ctx;
  const { db } = ctx;

  app.get("/link/config", async () => DEFAULT_LINK_CONFIG);

  app.post("/link/pairing", async (req, reply) => {
    const body = parseBody(OpenBody, req.body ?? {});
    const now = ctx.now();
    if (countEvents(db, `pair-open:${req.ip}`, now - 10 * 60_000) >= OPENS_PER_CLIENT) return fail(429, "rate_limited");
    recordEvent(db, `pair-open:${req.ip}`, now);
    const vin = body.vin ? normalizeVin(body.vin) : null;
    const opened = openPairing(ctx, {
      carModel: body.carModel?.trim() || null,
      vin: vin !== null && VIN_RE.test(vin) ? vin : null,
      capabilities: body.capabilities ?? {},
      appVersion: body.appVersion ?? null,
      androidVersion: body.androidVersion ?? null,
    });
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

  app.get<{ Params: { pairingId: string } }>("/link/pairing/:pairingId", async (req) => {
    const key = bearerToken(req) ?? fail(401, "unauthorized");
    const session = db.prepare("SELECT * FROM pairing_sessions WHERE id = ?").get(req.params.pairingId) as
      PairingRow | undefined;
    if (!session || session.device_key_hash !== sha256(key)) return notFound();
    if (session.claimed_at !== null) return { status: "claimed", vehicleId: session.claimed_vehicle_id };
    return { status: session.expires_at > ctx.now() ? "waiting" : "expired", vehicleId: null };
  });

  app.post("/link/telemetry", async (req) => {
    const caller = requireLinkCaller(req);
    const body = parseBody(UploadBody, req.body);
    const payloads = Array.isArray(body) ? body : body.samples;
    if (payloads.length > DEFAULT_LINK_CONFIG.upload.maxBatch) return fail(413, "batch_too_large");
    const result = ingestBatch(ctx, caller, payloads, ctx.tails);
    if (result.accepted > 0) await onSamplesIngested(ctx, caller.vehicleId, req.log);
    return result;
  });
}
