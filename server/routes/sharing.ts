import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import type { ShareLink, Viewer } from "../../core/contract/types";
import { ownedCar } from "../cars/store";
import { accessOf, carAccess } from "../http/access";
import { fail, HttpError, orFail } from "../http/errors";
import { answers, NO_CONTENT, SHARED_PAGE, SharedViewReply, ShareLinkReply, ViewersReply } from "../http/replies";
import { CarParams } from "../http/schemas";
import { activeLinks, cancelLink, makeLink, MAX_LINK_DAYS, openLink } from "../sharing/links";
import { closedLinkPage, sharedPage, sharedView, type SharedView } from "../sharing/shared-view";
import { addViewer, listViewers, removeViewer } from "../sharing/viewers";

const ViewerBody = z.object({ email: z.string().max(320, { error: "invalid_email" }) });
const LinkBody = z.object({ days: z.number().int().min(1).max(MAX_LINK_DAYS).optional() }).nullish();
const ViewerParams = CarParams.extend({ viewerId: z.string() });
const LinkParams = CarParams.extend({ linkId: z.string() });
const TOKEN_RE = /^[A-Za-z0-9_-]{20,100}$/;

/** The people and links a car is shared with, under /vehicles. */
export const sharingRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  /** Where shared pages open: the portal, else this server at the port it listens on (the configured one before it listens). */
  const portal = (): string => {
    if (ctx.config.portalUrl !== null) return ctx.config.portalUrl;
    const address = app.server.address();
    const port = typeof address === "object" && address !== null ? address.port : ctx.config.port;
    return `http://${ctx.config.host}:${port}`;
  };
  const owner = { preValidation: carAccess("owner") };

  app.get(
    "/:vehicleId/viewers",
    { ...owner, schema: { params: CarParams, response: answers({ 200: ViewersReply }) } },
    async (req): Promise<Viewer[]> => await listViewers(ctx, accessOf(req).car.id),
  );

  const invite = { params: CarParams, body: ViewerBody, response: NO_CONTENT };
  app.post("/:vehicleId/viewers", { ...owner, schema: invite }, async (req, reply) => {
    const { car, userId } = accessOf(req);
    orFail(await addViewer(ctx, car, userId, req.body.email));
    return reply.code(204).send();
  });

  // "me" is the caller leaving a car shared with them; any other id is the owner removing a person.
  app.delete(
    "/:vehicleId/viewers/me",
    { preValidation: carAccess("read"), schema: { params: CarParams, response: NO_CONTENT } },
    async (req, reply) => {
      const { car, access, userId } = accessOf(req);
      if (access !== "viewer") return fail(409, "not_shared_with_you");
      orFail(await removeViewer(ctx, car.id, userId));
      return reply.code(204).send();
    },
  );

  const removeOne = { params: ViewerParams, response: NO_CONTENT };
  app.delete("/:vehicleId/viewers/:viewerId", { ...owner, schema: removeOne }, async (req, reply) => {
    orFail(await removeViewer(ctx, accessOf(req).car.id, req.params.viewerId));
    return reply.code(204).send();
  });

  app.get(
    "/:vehicleId/share-links",
    { ...owner, schema: { params: CarParams, response: answers({ 200: z.array(ShareLinkReply) }) } },
    async (req): Promise<ShareLink[]> => await activeLinks(ctx, accessOf(req).car.id),
  );

  app.post(
    "/:vehicleId/share-links",
    { ...owner, schema: { params: CarParams, body: LinkBody, response: answers({ 201: ShareLinkReply }) } },
    async (req, reply) => {
      const made: ShareLink = orFail(
        await makeLink(ctx, accessOf(req).car.id, req.body?.days ?? MAX_LINK_DAYS, portal()),
      );
      return reply.code(201).send(made);
    },
  );

  const cancel = { params: LinkParams, response: NO_CONTENT };
  app.delete("/:vehicleId/share-links/:linkId", { ...owner, schema: cancel }, async (req, reply) => {
    orFail(await cancelLink(ctx, accessOf(req).car.id, req.params.linkId));
    return reply.code(204).send();
  });
};

const TokenQuery = z.object({ token: z.string().optional() });

const privateHeaders = {
  "cache-control": "no-store",
  "referrer-policy": "no-referrer",
  "x-robots-tag": "noindex",
};

/** What an open share link shows, under /shared: the link alone is the permission. */
export const sharedRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;

  /** The car behind an open link. */
  const linkedCar = async (token: string): Promise<SharedView> => {
    if (!TOKEN_RE.test(token)) return fail(404, "not_found");
    const opened = orFail(await openLink(ctx, token));
    const car = await ownedCar(ctx.db, opened.vehicleId);
    if (!car) return fail(410, "link_expired");
    return await sharedView(ctx, car, opened.expiresAt);
  };

  // The token travels in the query, which the request log leaves out, so it is never logged.
  const data = { querystring: TokenQuery, response: answers({ 200: SharedViewReply }) };
  app.get("/data", { schema: data }, async (req, reply) => {
    return reply.headers(privateHeaders).send(await linkedCar(req.query.token ?? ""));
  });

  // A person opens this address in a browser: a link that no longer works gets a page saying so.
  app.get("/", { schema: { querystring: TokenQuery, response: SHARED_PAGE } }, async (req, reply) => {
    reply
      .headers({ ...privateHeaders, "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'" })
      .type("text/html; charset=utf-8");
    try {
      return reply.send(sharedPage(await linkedCar(req.query.token ?? "")));
    } catch (error) {
      if (error instanceof HttpError && (error.status === 404 || error.status === 410)) {
        return reply.code(error.status).send(closedLinkPage(error.status));
      }
      throw error;
    }
  });
};
