/*
 * Serves the web portal as HTML: signing in with a mailed code, signing out, and a car's printable
 * report. Control runs from the e-mail step to the code step and then by redirect to a report,
 * with `lang` and `next` carried along in queries and form bodies. Two cookies hold the browser's
 * state: a form cookie made when a sign-in page is first shown, and a session cookie set once a
 * code is verified. A sign-in form's token is derived from the first, the sign-out form's token
 * from the second, so a form must be checked against the same cookie it was made from.
 */
import type { FastifyReply, FastifyRequest } from "fastify";
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { randomBytes } from "node:crypto";
import { z } from "zod";
import type { MessageKey, LanguageCode } from "@/i18n";
import { loadUser, profileOf } from "../account/accounts";
import { requestCode, verifyCode } from "../auth/sign-in";
import { carAccessOf } from "../cars/access";
import { carsOf } from "../cars/store";
import { newSecret } from "../crypto/secrets";
import { operation } from "../http/operations";
import { PORTAL_PAGE } from "../http/replies";
import { readCookie, setPortalCookie } from "../portal/cookies";
import { formToken, sameSiteForm } from "../portal/forgery";
import { pageHeaders } from "../portal/html";
import { pageLanguage, pageText } from "../portal/language";
import { loginPage, noticePage } from "../portal/login-page";
import { periodAround, periodKey, portalReport, type ReportPeriod } from "../portal/report-data";
import { reportPage } from "../portal/report-page";
import { endPortalSession, PORTAL_SESSION_TTL_MS, portalSessionUser, startPortalSession } from "../portal/sessions";
import { ownerSettings } from "../reports/owner";
import { readPetrolPrices } from "../reports/petrol";
import { isRefusal, type RefusalCode } from "../refusal";

/** The cookie holding a portal session's secret. */
export const SESSION_COOKIE = "tarvano_session";
/** The cookie that the sign-in forms' token is tied to, before there is a session. */
export const FORM_COOKIE = "tarvano_form";
/**
 * An hour, in seconds. formCookie does not renew a cookie the browser already holds, so the hour
 * runs from the page that first set it.
 */
const FORM_COOKIE_MAX_AGE_S = 3600;

/**
 * An optional string with an upper length. A longer value fails the schema before the handler
 * runs; a missing one arrives as undefined, which is why the handlers supply defaults.
 */
const Text = (max: number) => z.string().max(max).optional();
const PageQuery = z.object({ lang: Text(8), next: Text(600), signedOut: Text(2) });
/**
 * The period fields are plain strings here so that a wrong value such as "month=2026-13" reaches
 * askedPeriod and is answered with a notice page in the reader's language, not with a schema
 * error.
 */
const ReportQuery = z.object({ lang: Text(8), period: Text(8), month: Text(10), year: Text(6) });
const ReportParams = z.object({ vehicleId: z.string().max(100) });
/**
 * One shape for the four POST forms; each handler reads the fields it needs. `csrf` is optional in
 * the schema, so a form without it is judged by the handler's own token check.
 */
const FormBody = z.object({
  csrf: Text(100),
  lang: Text(8),
  next: Text(600),
  email: Text(320),
  code: Text(64),
});
type Form = z.infer<typeof FormBody>;

/** Only a report page of the portal is somewhere to go back to after sign-in. */
const REPORT_PATH = /^\/portal\/report(\/[A-Za-z0-9_-]{1,100})?(\?[A-Za-z0-9_=&%.-]{0,300})?$/;
/**
 * The value ends up in a redirect, so the pattern is anchored at both ends:
 * "/portal/report/abc?month=2026-05" is kept, while "//example.com/portal/report", an empty string
 * or undefined becomes "/portal/report".
 */
const safeNext = (next: string | undefined): string => (next && REPORT_PATH.test(next) ? next : "/portal/report");

/** The period asked for in a report's query; null when it cannot be read. */
function askedPeriod(q: z.infer<typeof ReportQuery>, now: number, zone: string): ReportPeriod | null {
  const kind = q.period ?? "month";
  if (kind === "year") {
    // A year report without a year means the one around `now` in the given zone.
    if (q.year === undefined) return periodAround("year", now, zone);
    const m = /^(\d{4})$/.exec(q.year);
    // Unreadable text becomes NaN, which fails both comparisons below, so bad text and a year out
    // of range end in the same null.
    const year = m ? Number(m[1]) : NaN;
    return year >= 2000 && year <= 2200 ? { kind: "year", year } : null;
  }
  // An unknown kind is refused; only a missing one counts as "month".
  if (kind !== "month") return null;
  if (q.month === undefined) return periodAround("month", now, zone);
  // The pattern checks digits only: "2026-13" passes it and is stopped by the range check below.
  // "2026-05" gives year 2026 and month 5, so months count from 1.
  const m = /^(\d{4})-(\d{2})$/.exec(q.month);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  return year >= 2000 && year <= 2200 && month >= 1 && month <= 12 ? { kind: "month", year, month } : null;
}

/**
 * A page's documentation: anyone may ask for it (the portal's session is a
 * cookie, not a bearer token); what it answers is HTML, refusals included.
 */
const page = <S extends Parameters<typeof operation>[1]>(id: string, summary: string, schema: S) =>
  operation({ id, summary, caller: "public", tag: "portal" }, schema);

/** The web portal's pages under /portal: sign-in by a mailed code, sign-out and the printable report. */
export const portalRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  // Read once when the plugin is registered, then used for every report.
  const petrolPrices = readPetrolPrices();

  // Fastify does not parse HTML form posts by itself. The fields become a plain object that
  // FormBody can validate; of a repeated field the last value wins, and a body above 8192 bytes is
  // refused before a handler sees it.
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 8192 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // Null stands both for a missing cookie and for a secret that no longer leads to a user. The
  // secret is returned along with the user because the sign-out form's token and endPortalSession
  // need it.
  const sessionOf = async (req: FastifyRequest): Promise<{ secret: string; userId: string } | null> => {
    const secret = readCookie(req, SESSION_COOKIE);
    if (secret === null) return null;
    const userId = await portalSessionUser(ctx.db, secret, ctx.now());
    return userId === null ? null : { secret, userId };
  };

  // The HTML replies all pass through here, so they share one set of headers. Only the report page
  // hands in a nonce.
  const html = (reply: FastifyReply, status: number, page: string, nonce: string | null = null): FastifyReply =>
    reply.code(status).headers(pageHeaders(nonce, "same-origin")).type("text/html; charset=utf-8").send(page);

  // Takes `next` first and the language later, so the page can build a link for any language:
  // "/portal/report" and then "en" give "/portal/login?lang=en&next=%2Fportal%2Freport".
  const loginHref = (next: string) => (lang: LanguageCode) =>
    `/portal/login?lang=${lang}&next=${encodeURIComponent(next)}`;

  /** The form cookie of a sign-in page: the one the browser holds, else a new one set on the reply. */
  const formCookie = (req: FastifyRequest, reply: FastifyReply): string => {
    const held = readCookie(req, FORM_COOKIE);
    // Keeping the held value matters: a new one would invalidate the tokens of sign-in forms open
    // in other tabs.
    if (held !== null) return held;
    const made = newSecret();
    setPortalCookie(req, reply, FORM_COOKIE, made, FORM_COOKIE_MAX_AGE_S);
    // The request does not carry the new cookie yet, so the caller needs the value itself to
    // derive the token for this same reply.
    return made;
  };

  const showLogin = (
    req: FastifyRequest,
    reply: FastifyReply,
    status: number,
    opts: {
      lang: LanguageCode;
      step: "email" | "code";
      email: string;
      /**
       * Not checked here; callers pass it through safeNext first.
       */
      next: string;
      error?: MessageKey;
      notice?: MessageKey;
    },
  ): FastifyReply => {
    // Must come before the reply is sent, since it may add a cookie to it.
    const cookie = formCookie(req, reply);
    const page = loginPage({
      lang: opts.lang,
      t: pageText(opts.lang),
      step: opts.step,
      email: opts.email,
      next: opts.next,
      formToken: formToken(ctx.secret, cookie),
      error: opts.error ?? null,
      notice: opts.notice ?? null,
      href: loginHref(opts.next),
    });
    return html(reply, status, page);
  };

  // The link leads to the sign-in page, which serves both kinds of reader: it shows a new form, or
  // sends a browser with a session on to its report.
  const refused = (reply: FastifyReply, lang: LanguageCode): FastifyReply =>
    html(
      reply,
      403,
      noticePage(lang, pageText(lang), "report.refused", { href: "/portal/login", text: "report.backToReport" }),
    );

  /** A refused step of the sign-in shown again: 429 with the wait message when rate limited, else 400 with `error`. */
  const showLoginRefused = (
    req: FastifyRequest,
    reply: FastifyReply,
    refused: RefusalCode,
    view: { lang: LanguageCode; step: "email" | "code"; email: string; next: string },
    error: MessageKey,
  ): FastifyReply => {
    // Being rate limited overrides the caller's message; all other refusals share the one `error`
    // the caller chose for its step.
    const limited = refused === "rate_limited";
    return showLogin(req, reply, limited ? 429 : 400, { ...view, error: limited ? "report.rateLimited" : error });
  };

  // The null is the place of an account's locale: forms go by their own `lang` field and the
  // browser's header, even on sign-out.
  const formLanguage = (req: FastifyRequest, body: Form): LanguageCode =>
    pageLanguage(body.lang, null, req.headers["accept-language"]);

  /** A sign-in form's checks: sent from a page of this server, with the token of the browser's form cookie. */
  const trustedLoginForm = (req: FastifyRequest, body: Form): boolean =>
    sameSiteForm(req, ctx.secret, readCookie(req, FORM_COOKIE), body.csrf);

  app.get(
    "/login",
    { schema: page("portalLogin", "The portal's sign-in page", { querystring: PageQuery, response: PORTAL_PAGE }) },
    async (req, reply) => {
      const next = safeNext(req.query.next);
      // A browser with a session skips the form. Status 303 makes it fetch the target with GET.
      if ((await sessionOf(req)) !== null) return reply.redirect(next, 303);
      const lang = pageLanguage(req.query.lang, null, req.headers["accept-language"]);
      // Any non-empty value shows the notice; the sign-out redirect sends "1".
      const notice = req.query.signedOut ? "report.signedOut" : undefined;
      return showLogin(req, reply, 200, { lang, step: "email", email: "", next, notice });
    },
  );

  app.post(
    "/login/code",
    {
      schema: page("portalRequestCode", "Mail a sign-in code from the portal's form", {
        body: FormBody,
        response: PORTAL_PAGE,
      }),
    },
    async (req, reply) => {
      const body = req.body;
      const lang = formLanguage(req, body);
      // Checked before requestCode, so a form that fails the check causes no mail.
      if (!trustedLoginForm(req, body)) return refused(reply, lang);
      const email = (body.email ?? "").trim();
      // The target comes back from the browser in the body, so it is checked again instead of
      // relying on the check made when the page was shown.
      const next = safeNext(body.next);
      const outcome = await requestCode(ctx, email, lang, req.ip);
      if (isRefusal(outcome))
        return showLoginRefused(req, reply, outcome.refused, { lang, step: "email", email, next }, "auth.invalidEmail");
      return showLogin(req, reply, 200, { lang, step: "code", email, next });
    },
  );

  app.post(
    "/login/restart",
    {
      schema: page("portalRestart", "Back to the e-mail step of the portal's sign-in", {
        body: FormBody,
        response: PORTAL_PAGE,
      }),
    },
    async (req, reply) => {
      const body = req.body;
      const lang = formLanguage(req, body);
      if (!trustedLoginForm(req, body)) return refused(reply, lang);
      // No code is requested or cancelled here; the e-mail step is drawn again with the address
      // filled in so that it can be corrected.
      return showLogin(req, reply, 200, {
        lang,
        step: "email",
        email: (body.email ?? "").trim(),
        next: safeNext(body.next),
      });
    },
  );

  app.post(
    "/login/verify",
    {
      schema: page("portalVerify", "Sign in on the portal with the mailed code", {
        body: FormBody,
        response: PORTAL_PAGE,
      }),
    },
    async (req, reply) => {
      const body = req.body;
      const lang = formLanguage(req, body);
      if (!trustedLoginForm(req, body)) return refused(reply, lang);
      const email = (body.email ?? "").trim();
      const next = safeNext(body.next);
      // startPortalSession is handed over as the way to open a session; the token in the outcome
      // is what the session cookie then holds.
      const outcome = await verifyCode(ctx, email, body.code ?? "", req.ip, startPortalSession);
      if (isRefusal(outcome))
        return showLoginRefused(req, reply, outcome.refused, { lang, step: "code", email, next }, "auth.invalidCode");
      // The lifetime constant is in milliseconds, the cookie's age in seconds.
      setPortalCookie(req, reply, SESSION_COOKIE, outcome.token, PORTAL_SESSION_TTL_MS / 1000);
      // An age of 0 makes the browser drop the form cookie, so a later sign-in starts with a new
      // one.
      setPortalCookie(req, reply, FORM_COOKIE, "", 0);
      return reply.redirect(next, 303);
    },
  );

  app.post(
    "/logout",
    { schema: page("portalSignOut", "End the portal session", { body: FormBody, response: PORTAL_PAGE }) },
    async (req, reply) => {
      const body = req.body;
      const lang = formLanguage(req, body);
      // The session is looked up before the token check because this form's token is tied to the
      // session's secret, not to the form cookie.
      const session = await sessionOf(req);
      if (session === null) return reply.redirect("/portal/login", 303);
      if (!sameSiteForm(req, ctx.secret, session.secret, body.csrf)) return refused(reply, lang);
      // Ended in the database before the cookie is cleared: if this throws, the browser still
      // holds its cookie and can try again.
      await endPortalSession(ctx.db, session.secret);
      setPortalCookie(req, reply, SESSION_COOKIE, "", 0);
      return reply.redirect(`/portal/login?lang=${lang}&signedOut=1`, 303);
    },
  );

  // Without a car in the address: the first car of the account.
  app.get(
    "/report",
    {
      schema: page("portalFirstReport", "The report of the account's first car", {
        querystring: ReportQuery,
        response: PORTAL_PAGE,
      }),
    },
    async (req, reply) => {
      const session = await sessionOf(req);
      if (session === null) return reply.redirect(`/portal/login?next=${encodeURIComponent("/portal/report")}`, 303);
      const cars = await carsOf(ctx.db, session.userId);
      // The account's own cars go before those shared with it.
      const first = cars.own[0] ?? cars.shared[0];
      const user = await loadUser(ctx.db, session.userId);
      const lang = pageLanguage(req.query.lang, user?.locale ?? null, req.headers["accept-language"]);
      if (!first) return html(reply, 404, noticePage(lang, pageText(lang), "report.noCar", null));
      // Only the language is passed on, so the car's page opens on the month around now.
      return reply.redirect(`/portal/report/${encodeURIComponent(first.id)}?lang=${lang}`, 303);
    },
  );

  const report = page("portalReport", "A car's printable month or year report", {
    params: ReportParams,
    querystring: ReportQuery,
    response: PORTAL_PAGE,
  });
  app.get("/report/:vehicleId", { schema: report }, async (req, reply) => {
    const session = await sessionOf(req);
    if (session === null) {
      const asked = pageLanguage(req.query.lang, null, req.headers["accept-language"]);
      // `req.url` includes the query, so after sign-in the reader returns to the same car and
      // period, provided safeNext accepts it.
      return reply.redirect(`/portal/login?lang=${asked}&next=${encodeURIComponent(req.url)}`, 303);
    }
    const user = await loadUser(ctx.db, session.userId);
    if (user === null) return reply.redirect("/portal/login", 303);
    const lang = pageLanguage(req.query.lang, user.locale, req.headers["accept-language"]);
    const t = pageText(lang);
    const access = await carAccessOf(ctx.db, req.params.vehicleId, session.userId);
    // An unknown car and one the user may not see get the same answer, which does not reveal that
    // the car exists.
    if (access === null || access.access === "none") {
      return html(
        reply,
        404,
        noticePage(lang, t, "report.noCar", { href: "/portal/report", text: "report.backToReport" }),
      );
    }
    const now = ctx.now();
    // The owner's zone, not the reader's, so that everyone who may see the car gets the same month
    // boundaries.
    const zone = (await ownerSettings(ctx.db, access.car.owner_id)).timeZone;
    const period = askedPeriod(req.query, now, zone);
    if (period === null) {
      // Without a period in the link, the way back opens the current month.
      const back = `/portal/report/${encodeURIComponent(access.car.id)}?lang=${lang}`;
      return html(reply, 400, noticePage(lang, t, "report.badPeriod", { href: back, text: "report.backToReport" }));
    }
    const data = await portalReport(ctx, access, period, petrolPrices);
    const base = `/portal/report/${encodeURIComponent(access.car.id)}`;
    // New for every reply. The page and the headers must carry the same value, so both take it
    // from this variable.
    const nonce = randomBytes(16).toString("base64url");
    const page = reportPage({
      data,
      lang,
      t,
      units: profileOf(user).units ?? null,
      // Links to other periods and languages. The text from periodKey has to be one askedPeriod
      // can read, or the link would end in the 400 notice.
      href: (p, l) => `${base}?period=${p.kind}&${p.kind === "year" ? "year" : "month"}=${periodKey(p)}&lang=${l}`,
      formToken: formToken(ctx.secret, session.secret),
      nonce,
      email: user.email,
      now,
    });
    return html(reply, 200, page, nonce);
  });
};
