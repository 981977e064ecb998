/*
 * Registers two groups of routes around sharing a car: one for people signed in, one for whoever
 * holds a share link. In the first, a carAccess hook runs ahead of the handler, which takes the
 * car from accessOf(req) and passes it to the viewer or link store; orFail stands between the
 * store's result and the success reply. The second asks for no account: linked turns a token into
 * the car's view and its owner's time zone, and both the JSON route and the browser page draw on
 * it. They part on a dead link, where the first lets the error through and the second renders a
 * page.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import type { ShareLink, Viewer } from "@/core/contract/types";
import { ownedCar } from "../cars/store";
import { accessOf, carAccess } from "../http/access";
import { fail, HttpError, orFail } from "../http/errors";
import { EMAIL_INPUT } from "@/core/contract/patterns";
import { operation } from "../http/operations";
import { NO_CONTENT, SHARED_PAGE, SharedViewReply, ShareLinkReply, ViewersReply } from "../http/replies";
import { CarParams } from "../http/schemas";
import { activeLinks, cancelLink, makeLink, MAX_LINK_DAYS, openLink } from "../sharing/links";
import { pageHeaders } from "../portal/html";
import { pageLanguage } from "../portal/language";
import { ownerSettings } from "../reports/owner";
import { closedLinkPage, sharedPage } from "../sharing/shared-page";
import { sharedView, type SharedView } from "../sharing/shared-view";
import { addViewer, listViewers, removeViewer } from "../sharing/viewers";

const ViewerBody = z.object({
  email: z.string().max(320, { error: "invalid_email" }).regex(EMAIL_INPUT, { error: "invalid_email" }),
});
/**
 * The body may be missing or null as well as an object without days, which is why the handler
 * reads it with optional chaining. A given number must be whole and from 1 to MAX_LINK_DAYS.
 */
const LinkBody = z.object({ days: z.number().int().min(1).max(MAX_LINK_DAYS).optional() }).nullish();
const ViewerParams = CarParams.extend({ viewerId: z.string() });
const LinkParams = CarParams.extend({ linkId: z.string() });
/**
 * Letters, digits, _ and - only, 20 to 100 of them. This checks form alone and spares the store a
 * look-up; whether such a link exists is for openLink to say.
 */
const TOKEN_RE = /^[A-Za-z0-9_-]{20,100}$/;

/** The people and links a car is shared with, under /vehicles. */
export const sharingRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  /** Where shared pages open: the portal, else this server at the port it listens on (the configured one before it listens). */
  const portal = (): string => {
    if (ctx.config.portalUrl !== null) return ctx.config.portalUrl;
    // address() gives null before the server listens and a string on a pipe or Unix socket, so the
    // port is read only from an object. Working it out on each call, not once at registration,
    // gives links the port really bound, for example when the system picked it.
    const address = app.server.address();
    const port = typeof address === "object" && address !== null ? address.port : ctx.config.port;
    return `http://${ctx.config.host}:${port}`;
  };
  // preValidation comes before Fastify checks the body against its schema, so a caller without
  // owner access is refused for that and is not told what is wrong with the body.
  const owner = { preValidation: carAccess("owner") };
  // Spread first in each operation so that a route can override a part of it, as leaving a shared
  // car does by setting car to "read".
  const sharing = { caller: "user", tag: "sharing", car: "owner" } as const;

  app.get(
    "/:vehicleId/viewers",
    {
      ...owner,
      schema: operation(
        { ...sharing, id: "viewers", summary: "The people the car is shared with" },
        { params: CarParams, response: { 200: ViewersReply } },
      ),
    },
    async (req): Promise<Viewer[]> => await listViewers(ctx, accessOf(req).car.id),
  );

  const invite = operation(
    {
      ...sharing,
      id: "addViewer",
      summary: "Share the car with a person",
      description: "The person gets an e-mail; a new address gets an account. At most five people per car.",
      refusals: {
        400: ["invalid_email", "own_email"],
        409: ["already_shared", "too_many_viewers"],
        429: ["rate_limited"],
      },
    },
    { params: CarParams, body: ViewerBody, response: NO_CONTENT },
  );
  app.post("/:vehicleId/viewers", { ...owner, schema: invite }, async (req, reply) => {
    const { car, userId } = accessOf(req);
    // A refusal such as already_shared leaves through orFail, so the 204 below is reached only
    // once addViewer has succeeded.
    orFail(await addViewer(ctx, car, userId, req.body.email));
    return reply.code(204).send();
  });

  // "me" is the caller leaving a car shared with them; any other id is the owner removing a person.
  app.delete(
    "/:vehicleId/viewers/me",
    {
      preValidation: carAccess("read"),
      schema: operation(
        {
          ...sharing,
          car: "read",
          id: "leaveSharedCar",
          summary: "Stop seeing a car shared with the caller",
          refusals: { 409: ["not_shared_with_you"] },
        },
        { params: CarParams, response: NO_CONTENT },
      ),
    },
    async (req, reply) => {
      const { car, access, userId } = accessOf(req);
      // Passing the read check is not enough: a caller with any other access, the owner for one,
      // gets 409. The person removed is the caller's own userId, not an id taken from the request.
      if (access !== "viewer") return fail(409, "not_shared_with_you");
      orFail(await removeViewer(ctx, car.id, userId));
      return reply.code(204).send();
    },
  );

  const removeOne = operation(
    { ...sharing, id: "removeViewer", summary: "Stop sharing the car with a person" },
    { params: ViewerParams, response: NO_CONTENT },
  );
  // The router matches the fixed path ending in "me" ahead of this parameter, whatever the order
  // of registration, so that word does not arrive here as a viewerId.
  app.delete("/:vehicleId/viewers/:viewerId", { ...owner, schema: removeOne }, async (req, reply) => {
    orFail(await removeViewer(ctx, accessOf(req).car.id, req.params.viewerId));
    return reply.code(204).send();
  });

  app.get(
    "/:vehicleId/share-links",
    {
      ...owner,
      schema: operation(
        { ...sharing, id: "shareLinks", summary: "The car's open share links" },
        { params: CarParams, response: { 200: z.array(ShareLinkReply) } },
      ),
    },
    async (req): Promise<ShareLink[]> => await activeLinks(ctx, accessOf(req).car.id),
  );

  app.post(
    "/:vehicleId/share-links",
    {
      ...owner,
      schema: operation(
        {
          ...sharing,
          id: "makeShareLink",
          summary: "Open a read-only link to the car's figures",
          description: "The link lasts `days` days (7 when left out); a car has at most five open links.",
          refusals: { 409: ["too_many_links"] },
        },
        { params: CarParams, body: LinkBody, response: { 201: ShareLinkReply } },
      ),
    },
    async (req, reply) => {
      // A request without a body, or with one that leaves days out, gets MAX_LINK_DAYS; { days: 3
      // } gets 3.
      const made: ShareLink = orFail(
        await makeLink(ctx, accessOf(req).car.id, req.body?.days ?? MAX_LINK_DAYS, portal()),
      );
      return reply.code(201).send(made);
    },
  );

  const cancel = operation(
    { ...sharing, id: "cancelShareLink", summary: "Close a share link" },
    { params: LinkParams, response: NO_CONTENT },
  );
  app.delete("/:vehicleId/share-links/:linkId", { ...owner, schema: cancel }, async (req, reply) => {
    // The link's id goes along with the car the access check approved, not alone, so the store can
    // hold the cancelling to links of that car.
    orFail(await cancelLink(ctx, accessOf(req).car.id, req.params.linkId));
    return reply.code(204).send();
  });
};

/**
 * An absent token passes the schema, which leaves the answer to the handlers and not to request
 * validation.
 */
const TokenQuery = z.object({ token: z.string().optional() });
const PageQuery = TokenQuery.extend({ lang: z.string().max(8).optional() });

/**
 * The address holds the token and the answer holds a car's data: no-store keeps copies out of
 * caches, no-referrer stops the address being passed on by the browser, and noindex asks search
 * engines to leave it out.
 */
const privateHeaders = {
  "cache-control": "no-store",
  "referrer-policy": "no-referrer",
  "x-robots-tag": "noindex",
};

/** What an open share link shows, under /shared: the link alone is the permission. */
export const sharedRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;

  /** The car behind an open link, and the zone of its owner, whose calendar the page's dates follow. */
  const linked = async (token: string): Promise<{ view: SharedView; zone: string }> => {
    if (!TOKEN_RE.test(token)) return fail(404, "not_found");
    const opened = orFail(await openLink(ctx, token));
    const car = await ownedCar(ctx.db, opened.vehicleId);
    // A link may still open after its car's row is gone. That case answers with the status of an
    // expired link, so neither route needs a case of its own for it.
    if (!car) return fail(410, "link_expired");
    const zone = (await ownerSettings(ctx.db, car.owner_id)).timeZone;
    return { view: await sharedView(ctx, car, opened.expiresAt), zone };
  };

  // The token travels in the query, which the request log leaves out, so it is never logged.
  const data = operation(
    {
      id: "sharedData",
      summary: "The figures an open share link shows",
      description: "The link's token is the permission.",
      caller: "public",
      tag: "sharing",
      refusals: { 404: ["not_found"], 410: ["link_expired"] },
    },
    { querystring: TokenQuery, response: { 200: SharedViewReply } },
  );
  app.get("/data", { schema: data }, async (req, reply) => {
    // The receiver of send is evaluated before its argument, so the headers are already on the
    // reply when a dead link makes linked throw.
    return reply.headers(privateHeaders).send((await linked(req.query.token ?? "")).view);
  });

  // A person opens this address in a browser, in their browser's language (Arabic unless it names
  // English first) or the one chosen on the page: a link that no longer works gets a page saying so.
  const page = operation(
    {
      id: "sharedPage",
      summary: "The page an open share link shows in a browser",
      description:
        "In the language chosen on the page (lang), else the browser's first of Arabic and English, else Arabic.",
      caller: "public",
      tag: "sharing",
    },
    { querystring: PageQuery, response: SHARED_PAGE },
  );
  app.get("/", { schema: page }, async (req, reply) => {
    const token = req.query.token ?? "";
    const lang = pageLanguage(req.query.lang, null, req.headers["accept-language"]);
    // The token is still unchecked here, so it is encoded: an & in it becomes %26 and cannot begin
    // a parameter of its own. Starting with ? keeps the link on the current path.
    const href = (l: string): string => `?token=${encodeURIComponent(token)}&lang=${l}`;
    // Set before the look-up so that the open page and the closed one go out with the same
    // headers. Vary tells caches that the text depends on the browser's language header.
    reply.headers({ ...pageHeaders(null, "no-referrer"), vary: "Accept-Language" }).type("text/html; charset=utf-8");
    try {
      const { view, zone } = await linked(token);
      return reply.send(sharedPage(view, lang, zone, href));
    } catch (error) {
      // Only these two refusals become a page, each keeping its status; any other error goes on to
      // the server's error handling and is not passed off as a closed link.
      if (error instanceof HttpError && (error.status === 404 || error.status === 410)) {
        return reply.code(error.status).send(closedLinkPage(error.status, lang, href));
      }
      throw error;
    }
  });
};
