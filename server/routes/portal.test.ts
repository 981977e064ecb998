import type { InjectOptions } from "fastify";
import { dist, formatMoney, n, withUnit } from "@/domain";
import { call, mailedCodes, signIn, startTestServer, VIN_A, type TestServer } from "@/tools/testing/harness";
import { addCar, storeCharge, storeTrip } from "@/tools/testing/segments";

let server: TestServer;
/**
 * Has to name the same host as the host header that browser() sends; the forms are refused when
 * their origin is a different site.
 */
const ORIGIN = "http://portal.test";
const H = 3_600_000;
const D = 24 * H;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A browser for the portal: keeps the cookies it is given and names the portal as the origin of its forms. */
function browser() {
  // Each browser has its own jar, so two of them in one test act as separate visitors with
  // separate sessions and tokens.
  const jar = new Map<string, string>();
  const cookieHeader = () => [...jar].map(([k, v]) => `${k}=${v}`).join("; ");
  const send = async (opts: InjectOptions & { url: string }) => {
    // The caller's headers are spread last, so a test can replace even the host or the cookie for
    // one request.
    const res = await server.app.inject({
      ...opts,
      headers: { host: "portal.test", ...(jar.size > 0 ? { cookie: cookieHeader() } : {}), ...opts.headers },
    });
    const set = res.headers["set-cookie"];
    // The header may be missing, a single string or a list, and all three are brought to a list
    // here.
    for (const line of Array.isArray(set) ? set : set ? [set] : []) {
      // Only the name and value are kept. Attributes such as Path are not applied, so the jar
      // sends its cookies with every request, whatever the path.
      const [pair] = line.split(";");
      const [name, value] = pair.split("=");
      // A server removes a cookie by setting it again with Max-Age=0. Without the delete, the jar
      // would go on sending a cookie that a real browser had dropped.
      if (/Max-Age=0/.test(line)) jar.delete(name);
      else jar.set(name, value);
    }
    return res;
  };
  return {
    jar,
    get: (url: string, headers: Record<string, string> = {}) => send({ method: "GET", url, headers }),
    // Headers given by a test replace the default as a whole, so a case that passes only a referer
    // sends no origin at all.
    post: (url: string, form: Record<string, string>, headers: Record<string, string> = { origin: ORIGIN }) =>
      send({
        method: "POST",
        url,
        headers: { "content-type": "application/x-www-form-urlencoded", ...headers },
        payload: new URLSearchParams(form).toString(),
      }),
  };
}
type Browser = ReturnType<typeof browser>;

/**
 * Answers an empty string when the page has no token of 64 hex digits, so a missing field shows up
 * in the status of the next post and not as an exception here.
 */
const csrfOf = (html: string): string => /name="csrf" value="([0-9a-f]{64})"/.exec(html)?.[1] ?? "";
/**
 * Null means the page does not show that figure. The text is taken as it stands in the HTML, and
 * the id goes into the pattern unescaped, so it must be a plain name.
 */
const figure = (html: string, id: string): string | null =>
  new RegExp(`data-figure="${id}"><bdi>([^<]*)</bdi>`).exec(html)?.[1] ?? null;

/** Signs a browser in through the portal's pages; answers where it was sent at the end. */
async function portalSignIn(b: Browser, email: string, next = "/portal/report"): Promise<string> {
  const login = await b.get(`/portal/login?lang=en&next=${encodeURIComponent(next)}`);
  expect(login.statusCode).toBe(200);
  const asked = await b.post("/portal/login/code", { csrf: csrfOf(login.payload), email, next, lang: "en" });
  expect(asked.statusCode).toBe(200);
  expect(asked.payload).toContain('name="code"');
  // Takes the last code below, because an address that has already signed in to the app can have
  // earlier codes in its mail.
  const codes = mailedCodes(server.dataDir, email);
  const verified = await b.post("/portal/login/verify", {
    csrf: csrfOf(asked.payload),
    email,
    code: codes[codes.length - 1],
    next,
    lang: "en",
  });
  expect(verified.statusCode).toBe(303);
  // The redirect is not followed. The session cookie is in the jar by now, so the caller can go on
  // with the same browser.
  return String(verified.headers.location);
}

describe("portal sign-in", () => {
  it("sends a signed-out reader to the sign-in and back to the report, holding the session in a safe cookie", async () => {
    const token = await signIn(server, "owner1@example.com");
    const car = await addCar(server, token, VIN_A);
    const b = browser();
    // The path has a query of its own, which must survive being nested inside the next parameter
    // and come back unchanged after the sign-in.
    const path = `/portal/report/${car}?period=month&month=2026-05`;
    const first = await b.get(path);
    expect(first.statusCode).toBe(303);
    // With no language in the request, the sign-in page is asked for in Arabic.
    expect(first.headers.location).toBe(`/portal/login?lang=ar&next=${encodeURIComponent(path)}`);

    const login = await b.get(String(first.headers.location));
    const asked = await b.post("/portal/login/code", {
      csrf: csrfOf(login.payload),
      email: "owner1@example.com",
      next: path,
    });
    const code = mailedCodes(server.dataDir, "owner1@example.com").at(-1) ?? "";
    // The wrong code is chosen to differ from the real one even if that happens to be 000000. The
    // refused page must still carry a usable form: its token is posted next, and the right code
    // has to work after one failed try.
    const wrong = await b.post("/portal/login/verify", {
      csrf: csrfOf(asked.payload),
      email: "owner1@example.com",
      code: code === "000000" ? "111111" : "000000",
      next: path,
    });
    expect(wrong.statusCode).toBe(400);
    const verified = await b.post("/portal/login/verify", {
      csrf: csrfOf(wrong.payload),
      email: "owner1@example.com",
      code,
      next: path,
    });
    expect(verified.statusCode).toBe(303);
    expect(verified.headers.location).toBe(path);
    const cookie = [verified.headers["set-cookie"]].flat().find((c) => String(c).startsWith("tarvano_session="));
    // The pattern is anchored at the end, so a changed order or an attribute added after SameSite
    // fails the test as well.
    expect(String(cookie)).toMatch(/; Path=\/portal; Max-Age=\d+; HttpOnly; SameSite=Lax$/);

    const page = await b.get(path);
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toContain("frame-ancestors 'none'");
    // The session is stored only as a hash.
    const secret = b.jar.get("tarvano_session") ?? "";
    const rows = await server.app.ctx.db.all<{ token_hash: string }>("SELECT token_hash FROM portal_sessions");
    // Without this check the next one would pass on an empty table, where some() is false for any
    // test.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.token_hash === secret)).toBe(false);
  });

  it("goes back only to report pages of the portal", async () => {
    const b = browser();
    // An absolute address, one that starts with // and so names another host to a browser, and a
    // report path with a line break in it. Each must be replaced by the plain report page in the
    // form's hidden field.
    for (const next of ["https://evil.example/", "//evil.example/portal/report", "/portal/report/x?a=b\r\nx"]) {
      const login = await b.get(`/portal/login?next=${encodeURIComponent(next)}`);
      expect(login.payload).toContain('name="next" value="/portal/report"');
    }
  });

  it("refuses forged forms: another site, no token, another cookie's token", async () => {
    const token = await signIn(server, "forged@example.com");
    await addCar(server, token, "LGXCE4CB0P0111111");
    const b = browser();
    await portalSignIn(b, "forged@example.com");
    // The bare report address redirects to the page of the user's car; that location is used below
    // to tell whether the session still works.
    const report = await b.get("/portal/report");
    const page = await b.get(String(report.headers.location));
    const csrf = csrfOf(page.payload);
    // Never signed in. It supplies a token that is well formed but belongs to another browser's
    // cookie.
    const other = browser();
    const otherLogin = await other.get("/portal/login");
    // Each case breaks one thing and leaves the rest valid: the first three send the right token
    // from a wrong source, the last two the right origin without a matching token.
    const cases: [string, Record<string, string>, Record<string, string>][] = [
      ["another origin", { csrf }, { origin: "http://evil.example" }],
      ["an origin of null", { csrf }, { origin: "null" }],
      ["another site's referer", { csrf }, { referer: "http://evil.example/page" }],
      ["no token", {}, { origin: ORIGIN }],
      ["a token of another browser", { csrf: csrfOf(otherLogin.payload) }, { origin: ORIGIN }],
    ];
    for (const [label, form, headers] of cases) {
      const r = await b.post("/portal/logout", form, headers);
      // The label is compared along with the status so that a failure names its case.
      expect([label, r.statusCode]).toEqual([label, 403]);
    }
    // Still signed in after all of them.
    expect((await b.get(String(report.headers.location))).statusCode).toBe(200);
    // The sign-in forms are held to the same rule.
    const login = await other.post(
      "/portal/login/code",
      { csrf: csrfOf(otherLogin.payload), email: "x@example.com" },
      {
        origin: "http://evil.example",
      },
    );
    expect(login.statusCode).toBe(403);
    // The real sign-out button works.
    const out = await b.post("/portal/logout", { csrf });
    expect(out.statusCode).toBe(303);
    // The same address that answered 200 before now redirects, which shows that the session has
    // ended.
    expect((await b.get(String(report.headers.location))).statusCode).toBe(303);
  });

  // The table is built before beforeAll has run, so its entries are functions that read server
  // only when a test calls them.
  it.each([
    ["sign-out in the app", (token: string) => call(server, "POST", "/auth/sign-out", { token })],
    ["deletion of the account", (token: string) => call(server, "DELETE", "/me", { token })],
  ])("ends the portal session on %s", async (_label, end) => {
    // Both rows run against the same server, so a random address gives each its own account.
    const email = `ends-${Math.random().toString(36).slice(2)}@example.com`;
    const token = await signIn(server, email);
    const b = browser();
    await portalSignIn(b, email);
    expect((await b.get("/portal/report")).statusCode).toBe(404); // signed in, no car yet
    expect((await end(token)).status).toBe(204);
    // The status alone tells the two states apart: 404 for a signed-in user without a car, 303
    // once the session is gone.
    expect((await b.get("/portal/report")).statusCode).toBe(303);
  });
});

describe("the printable report", () => {
  // Noon on 20 May in Amman, three hours ahead of UTC. The offsets below put trips on 19, 17 and 5
  // May and on 25 and 5 April.
  const now = Date.parse("2026-05-20T09:00:00Z");
  let owner: string;
  let car: string;

  beforeAll(async () => {
    owner = await signIn(server, "reporter@example.com");
    // The currency set here is the one in which the tests expect the money figures.
    await call(server, "PATCH", "/me", { token: owner, body: { country: "JO", currency: "JOD" } });
    car = await addCar(server, owner, "LGXCE4CB0P0222222");
    await call(server, "PATCH", `/vehicles/${car}`, { token: owner, body: { tariffHome: 0.12, tariffPublic: 0.25 } });
    const db = server.app.ctx.db;
    // This month (Amman): three trips and two charges at one spot overnight; last month: two trips.
    await storeTrip(db, car, {
      startTs: now - 1 * D,
      distanceKm: 31.37,
      energyUsedKwh: 5.1,
      energyRegenKwh: 0.4,
      durationS: 2400,
    });
    await storeTrip(db, car, {
      startTs: now - 3 * D,
      distanceKm: 12.04,
      energyUsedKwh: 2.2,
      energyRegenKwh: 0.1,
      durationS: 1300,
    });
    // A trip of 0 km lies within the month but is not counted: the tests expect two trips for May
    // and four for the year.
    await storeTrip(db, car, { startTs: now - 15 * D, distanceKm: 0, energyUsedKwh: 0.1, durationS: 60 });
    await storeTrip(db, car, { startTs: now - 25 * D, distanceKm: 44.5, energyUsedKwh: 7.7, durationS: 3000 });
    await storeTrip(db, car, { startTs: now - 45 * D, distanceKm: 80, energyUsedKwh: 13, durationS: 4000 });
    // 19:00 UTC is 22:00 in Amman, and the second charge starts at 22:30 local time at the same
    // coordinates.
    await storeCharge(db, car, {
      startTs: Date.parse("2026-05-18T19:00:00Z"),
      energyKwh: 21.4,
      lat: 31.95,
      lon: 35.91,
    });
    await storeCharge(db, car, {
      startTs: Date.parse("2026-05-12T19:30:00Z"),
      energyKwh: 18.26,
      lat: 31.95,
      lon: 35.91,
    });
    // The tests after the first rely on this clock, since the current month and the months that
    // have not begun both follow from it.
    server.setNow(now);
  });

  async function ownerPage(path: string): Promise<string> {
    const b = browser();
    await portalSignIn(b, "reporter@example.com");
    const r = await b.get(path);
    expect(r.statusCode).toBe(200);
    return r.payload;
  }

  it("shows this month's figures exactly as the app's month report and charge list give them", async () => {
    server.setNow(now);
    const html = await ownerPage(`/portal/report/${car}?lang=en`);
    // The expected values come from the app's own API and pass through the shared formatting
    // functions, so the page must match it down to rounding and units. The trips and sessions are
    // also held to fixed counts, so an empty report on both sides cannot pass.
    const month = await call<{
      driving: { distanceKm: number; trips: number; costEstimate: number | null };
      money: { savingEstimate: number | null };
    }>(server, "GET", `/vehicles/${car}/reports/period?period=month`, { token: owner });
    const charges = await call<{
      totals: { energyKwh: number; sessions: number; cost: number | null; homePct: number };
    }>(server, "GET", `/vehicles/${car}/charges?range=month`, { token: owner });
    expect(month.body.driving.trips).toBe(2);
    expect(figure(html, "distance")).toBe(dist(month.body.driving.distanceKm, null, "en"));
    expect(figure(html, "trips")).toBe(n(month.body.driving.trips, "en"));
    expect(figure(html, "cost")).toBe(formatMoney(month.body.driving.costEstimate, "JOD", "en"));
    expect(figure(html, "saving")).toBe(formatMoney(month.body.money.savingEstimate, "JOD", "en"));
    expect(figure(html, "sessions")).toBe("2");
    expect(figure(html, "chargedEnergy")).toBe(withUnit(n(charges.body.totals.energyKwh, "en", 1), "kWh"));
    expect(figure(html, "chargeCost")).toBe(formatMoney(charges.body.totals.cost, "JOD", "en"));
    expect(figure(html, "homeShare")).toBe(`${charges.body.totals.homePct}%`);
    expect(html).toContain('<h1 data-period="2026-05">');
    expect(html).toContain(`Plate: <bdi dir="ltr">10-12345</bdi>`);
    expect(html).toContain("LGXCE4CB0P0222222");
  });

  it("sums a year by month and compares it with the year before as long", async () => {
    const html = await ownerPage(`/portal/report/${car}?period=year&year=2026&lang=en`);
    expect(html).toContain('<h1 data-period="2026">');
    // May gives 31.37 + 12.04 = 43.41 km and April 44.5 + 80 = 124.5 km, so the year stands at
    // 167.91 km.
    expect(figure(html, "distance")).toBe(dist(31.37 + 12.04 + 44.5 + 80, null, "en"));
    expect(figure(html, "trips")).toBe("4");
    // Counts the rows whose tag has no attributes: twelve months and two more.
    expect((html.match(/<tr>/g) ?? []).length).toBe(1 + 12 + 1);
    // Months that have not begun have dashes, not zeros; April has its trip.
    const dash = '<td class="num"><bdi>—</bdi></td>';
    // The seven dashes fill all the number cells of a month. June is the first month after the
    // fixed clock and December the last, so the two mark the ends of that stretch.
    expect(html).toContain(`<td>December</td>${dash.repeat(7)}</tr>`);
    expect(html).toContain(`<td>June</td>${dash.repeat(7)}</tr>`);
    expect(html).not.toContain(`<td>May</td>${dash}`);
    // No trip is stored for 2025, so there is nothing to compare with.
    expect(html).toContain("No data from the previous period");
  });

  it("shows a viewer no plate, VIN, places or home share", async () => {
    // The owner adds the viewer by address before that address first signs in.
    await call(server, "POST", `/vehicles/${car}/viewers`, { token: owner, body: { email: "viewer@example.com" } });
    await signIn(server, "viewer@example.com");
    const b = browser();
    await portalSignIn(b, "viewer@example.com");
    const r = await b.get(`/portal/report/${car}?lang=en`);
    expect(r.statusCode).toBe(200);
    const html = r.payload;
    expect(html).toContain('id="viewer-note"');
    for (const hidden of ["10-12345", "LGXCE4CB0P0222222", 'data-figure="homeShare"', ">Place<", ">Home<"]) {
      expect([hidden, html.includes(hidden)]).toEqual([hidden, false]);
    }
    // The charge count stays visible, so the page hides the private details and not the whole
    // charging part.
    expect(figure(html, "sessions")).toBe("2");
  });

  it("writes Arabic right to left with Latin digits", async () => {
    const html = await ownerPage(`/portal/report/${car}?lang=ar`);
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain("أيار 2026");
    // The range covers the Arabic-Indic digits, none of which may appear anywhere on the page.
    expect(html).not.toMatch(/[\u0660-\u0669]/);
    expect(figure(html, "distance")).toBe(dist(31.37 + 12.04, null, "ar"));
  });

  it.each([
    ["a month that cannot be read", "?period=month&month=2026-13", 400],
    ["a period kind it does not know", "?period=week", 400],
    ["a year out of range", "?period=year&year=1900", 400],
  ])("refuses %s", async (_label, query, status) => {
    const b = browser();
    // Signing in first matters: a signed-out browser would be redirected with 303 before its query
    // was judged.
    await portalSignIn(b, "reporter@example.com");
    expect((await b.get(`/portal/report/${car}${query}`)).statusCode).toBe(status);
  });

  it("finds no car of someone else", async () => {
    const b = browser();
    await signIn(server, "stranger@example.com");
    await portalSignIn(b, "stranger@example.com");
    // Someone else's car and an id that does not exist get the same 404, so the answer does not
    // reveal that the car exists.
    expect((await b.get(`/portal/report/${car}`)).statusCode).toBe(404);
    expect((await b.get("/portal/report/nope")).statusCode).toBe(404);
  });
});
