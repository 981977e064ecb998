import type { FastifyInstance } from "fastify";
import { z } from "zod";
import type { VehicleRow } from "../db/rows";
import { requireCarAccess, requireOwner } from "../http/access";
import { fail } from "../http/errors";
import { parseBody } from "../http/validate";
import { activeLinks, cancelLink, makeLink, MAX_LINK_DAYS, openLink, portalBase } from "../sharing/links";
import { sharedPage, sharedView } from "../sharing/shared-view";
import { addViewer, listViewers, removeViewer, touchViewer } from "../sharing/viewers";

type Params = { vehicleId: string };

const ViewerBody = z.object({ email: z.string().max(320) });
const LinkBody = z.object({ days: z.number().int().min(1).max(MAX_LINK_DAYS).optional() });
const TOKEN_RE = /^[A-Za-z0-9_-]{20,100}$/;

export function registerSharingRoutes(app: FastifyInstance): void {
  const ctx = app.ctx;
  const { db } = ctx;
  const base = portalBase();

  // A viewer's successful read of one of the car's records counts as opening the car.
  app.addHook("onResponse", async (req, reply) => {
    const params = req.params as Partial<Params> | undefined;
    if (req.method !== "GET" || reply.statusCode !== 200 || typeof params?.vehicleId !== "string") return;
    try {
      const { access, userId } = requireCarAccess(req, params.vehicleId, { write: false });
      if (access === "viewer") touchViewer(ctx, params.vehicleId, userId);
    } catch {
      // The request itself already failed or succeeded; this note is best effort.
    }
  });

  app.get<{ Params: Params }>("/vehicles/:vehicleId/viewers", async (req) => {
    const { car } = requireOwner(req, req.params.vehicleId);
    return listViewers(ctx, car.id);
  });

  app.post<{ Params: Params }>("/vehicles/:vehicleId/viewers", async (req, reply) => {
    const { car, userId } = requireOwner(req, req.params.vehicleId);
    const body = parseBody(ViewerBody, req.body);
    await addViewer(ctx, car, userId, body.email);
    return reply.code(204).send();
  });

  // "me" is the caller leaving a car shared with them; any other id is the owner removing a person.
  app.delete<{ Params: Params }>("/vehicles/:vehicleId/viewers/me", async (req, reply) => {
    const { car, access, userId } = requireCarAccess(req, req.params.vehicleId, { write: false });
    if (access !== "viewer") return fail(409, "not_shared_with_you");
    removeViewer(ctx, car.id, userId);
    return reply.code(204).send();
  });

  app.delete<{ Params: Params & { viewerId: string } }>(
    "/vehicles/:vehicleId/viewers/:viewerId",
    async (req, reply) => {
      const { car } = requireOwner(req, req.params.vehicleId);
      removeViewer(ctx, car.id, req.params.viewerId);
      return reply.code(204).send();
    },
  );

  app.get<{ Params: Params }>("/vehicles/:vehicleId/share-links", async (req) => {
    const { car } = requireOwner(req, req.params.vehicleId);
    return activeLinks(ctx, car.id);
  });

  app.post<{ Params: Params }>("/vehicles/:vehicleId/share-links", async (req, reply) => {
    const { car } = requireOwner(req, req.params.vehicleId);
    const body = parseBody(LinkBody, req.body ?? {});
    return reply.code(201).send(makeLink(ctx, car.id, body.days ?? MAX_LINK_DAYS, base));
  });

  app.delete<{ Params: Params & { linkId: string } }>(
    "/vehicles/:vehicleId/share-links/:linkId",
    async (req, reply) => {
      const { car } = requireOwner(req, req.params.vehicleId);
      cancelLink(ctx, car.id, req.params.linkId);
      return reply.code(204).send();
    },
  );

  /** The car behind an open link; the link alone is the permission. */
  function linkedCar(token: string) {
    if (!TOKEN_RE.test(token)) return fail(404, "not_found");
    const opened = openLink(ctx, token);
    const car = db.prepare("SELECT * FROM vehicles WHERE id = ? AND owner_id IS NOT NULL").get(opened.vehicleId) as
      VehicleRow | undefined;
    if (!car) return fail(410, "link_expired");
    return sharedView(ctx, car, opened.expiresAt);
  }

  const privateHeaders = {
    "cache-control": "no-store",
    "referrer-policy": "no-referrer",
    "x-robots-tag": "noindex",
  };

  // The token travels in the query, which the request log leaves out, so it is never logged.
  app.get<{ Querystring: { token?: string } }>("/shared/data", async (req, reply) => {
    return reply.headers(privateHeaders).send(linkedCar(req.query.token ?? ""));
  });

  app.get<{ Querystring: { token?: string } }>("/shared", async (req, reply) => {
    const page = sharedPage(linkedCar(req.query.token ?? ""));
    return reply
      .headers({ ...privateHeaders, "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'" })
      .type("text/html; charset=utf-8")
      .send(page);
  });
}
