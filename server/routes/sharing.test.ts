/*
 * Follows a car's sharing from both sides: people invited by e-mail as viewers, and public links
 * that anyone holding the address can open. The tests of the first two groups share one server and
 * owner and build on each other, so their order matters: the people invited early are counted,
 * refused and removed later, and the clock is moved forward so that old links end. The last group
 * starts a server of its own because it needs one that really listens on a port.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { dateText } from "@/domain";
import { call, request, signIn, startTestServer, VIN_A, VIN_B, type TestServer } from "@/tools/testing/harness";
import { addCar, storeTrip } from "@/tools/testing/segments";

let server: TestServer;
let owner: string;
let carId: string;

/**
 * Milliseconds in a day.
 */
const DAY = 86_400_000;

/**
 * Reads the messages the test server left as JSON files in its outbox folder. The address is
 * compared exactly, so callers pass it in the form the server stores, in lower case.
 */
function mails(to: string): { subject: string; text: string }[] {
  const dir = join(server.dataDir, "outbox");
  return readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .map((f) => JSON.parse(readFileSync(join(dir, f), "utf8")) as { to: string; subject: string; text: string })
    .filter((m) => m.to === to);
}

beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, "owner@example.com");
  carId = await addCar(server, owner, VIN_A);
});
afterAll(() => server.close());

describe("family sharing", () => {
  it("shares a car by e-mail: the person is invited by mail, sees the car as a viewer, and is listed", async () => {
    // Spaces and capitals are there on purpose: the mail and the list below must show the trimmed
    // address in lower case.
    const add = await call(server, "POST", `/vehicles/${carId}/viewers`, {
      token: owner,
      body: { email: "  Sister@Example.com " },
    });
    expect(add.status).toBe(204);
    expect(mails("sister@example.com")).toHaveLength(1);

    const list = await call<{ id: string; email: string; lastSeenAt: string | null }[]>(
      server,
      "GET",
      `/vehicles/${carId}/viewers`,
      { token: owner },
    );
    // Null until the person has used the access; the same field is checked again after the sign-in
    // below.
    expect(list.body).toEqual([{ id: expect.any(String), email: "sister@example.com", lastSeenAt: null }]);

    // The invited address signs in for the first time and finds the car, read only.
    const sister = await signIn(server, "sister@example.com");
    const cars = await call<{ id: string; access: string }[]>(server, "GET", "/vehicles", { token: sister });
    expect(cars.body.map((c) => [c.id, c.access])).toEqual([[carId, "viewer"]]);
    // A read by the viewer, made before the owner looks at `lastSeenAt` again.
    expect((await call(server, "GET", `/vehicles/${carId}/week`, { token: sister })).status).toBe(200);
    const after = await call<{ lastSeenAt: string | null }[]>(server, "GET", `/vehicles/${carId}/viewers`, {
      token: owner,
    });
    expect(after.body[0].lastSeenAt).not.toBeNull();

    // A viewer manages nothing.
    for (const [method, path] of [
      ["GET", `/vehicles/${carId}/viewers`],
      ["GET", `/vehicles/${carId}/share-links`],
      ["POST", `/vehicles/${carId}/share-links`],
    ] as const) {
      // 403 here, where a stranger gets 404: the viewer already knows the car, so there is nothing
      // to hide, only management to refuse.
      expect(
        (await call(server, method, path, { token: sister, body: method === "POST" ? { days: 7 } : undefined })).status,
      ).toBe(403);
    }
  });

  it.each([
    ["not-an-email", 400, "invalid_email"],
    ["someone@nodot", 400, "invalid_email"],
    ["gro.evil\u202e@example.test", 400, "invalid_email"],
    ["<script>x</script>@a.co", 400, "invalid_email"],
    [`${"a".repeat(310)}@example.com`, 400, "invalid_email"],
    ["OWNER@example.com", 400, "own_email"],
    ["sister@example.com", 409, "already_shared"],
  ])("refuses %s with %s %s", async (email, status, code) => {
    const r = await call(server, "POST", `/vehicles/${carId}/viewers`, { token: owner, body: { email } });
    // Status and body are compared together so that a failure shows the error code as well as the
    // number.
    expect([r.status, r.body]).toEqual([status, { error: code }]);
  });

  // The sister is the first of the five, so four more fill the list. This also shows that the
  // refused addresses above added nobody.
  it("allows five people and refuses the sixth with too_many_viewers", async () => {
    for (const name of ["a", "b", "c", "d"]) {
      expect(
        (
          await call(server, "POST", `/vehicles/${carId}/viewers`, {
            token: owner,
            body: { email: `${name}@example.com` },
          })
        ).status,
      ).toBe(204);
    }
    const sixth = await call(server, "POST", `/vehicles/${carId}/viewers`, {
      token: owner,
      body: { email: "f@example.com" },
    });
    expect([sixth.status, sixth.body]).toEqual([409, { error: "too_many_viewers" }]);
  });

  it("removes a person, lets a viewer leave, and keeps strangers out", async () => {
    const list = await call<{ id: string; email: string }[]>(server, "GET", `/vehicles/${carId}/viewers`, {
      token: owner,
    });
    // Viewers are removed by id, so the address invited in the previous test is first looked up in
    // the list.
    const a = list.body.find((v) => v.email === "a@example.com");
    expect((await call(server, "DELETE", `/vehicles/${carId}/viewers/${a?.id}`, { token: owner })).status).toBe(204);
    // Removing the same person again is 404, not a silent success.
    expect((await call(server, "DELETE", `/vehicles/${carId}/viewers/${a?.id}`, { token: owner })).status).toBe(404);

    const b = await signIn(server, "b@example.com");
    // "me" in place of an id lets viewers remove themselves, although they may not manage the
    // list.
    expect((await call(server, "DELETE", `/vehicles/${carId}/viewers/me`, { token: b })).status).toBe(204);
    // After leaving, the former viewer is treated like any stranger.
    expect((await call(server, "GET", `/vehicles/${carId}/week`, { token: b })).status).toBe(404);
    // The owner is not a viewer of the car and so cannot leave it.
    expect((await call(server, "DELETE", `/vehicles/${carId}/viewers/me`, { token: owner })).status).toBe(409);

    const stranger = await signIn(server, "stranger@example.com");
    const r = await call(server, "POST", `/vehicles/${carId}/viewers`, {
      token: stranger,
      body: { email: "x@example.com" },
    });
    // 404, not 403: a stranger does not learn that the car exists.
    expect(r.status).toBe(404);
    const emails = (
      await call<{ email: string }[]>(server, "GET", `/vehicles/${carId}/viewers`, { token: owner })
    ).body.map((v) => v.email);
    // Five people less a and b. Sorted first, because the order of the list is not what is being
    // tested.
    expect(emails.sort()).toEqual(["c@example.com", "d@example.com", "sister@example.com"]);
  });
});

describe("share links", () => {
  // A second car, so that these links and views have nothing to do with the viewers above.
  let car2: string;
  beforeAll(async () => {
    car2 = await addCar(server, owner, VIN_B);
    // One day back, which places the trip inside the week the shared page reports on.
    await storeTrip(server.app.ctx.db, car2, { startTs: server.app.ctx.now() - DAY, distanceKm: 22.5 });
  });

  it("makes a seven-day link whose address is shown once, opens read only without places, and counts views", async () => {
    const made = await call<{ id: string; url: string; expiresAt: string; views: number }>(
      server,
      "POST",
      `/vehicles/${car2}/share-links`,
      { token: owner, body: { days: 7 } },
    );
    expect(made.status).toBe(201);
    // The server's clock runs on between the two readings, hence the tolerance of a minute.
    const expires = Date.parse(made.body.expiresAt) - server.app.ctx.now();
    expect(Math.abs(expires - 7 * DAY)).toBeLessThan(60_000);
    // If the address has another form the token becomes empty, and the length check below fails.
    const token = /\/shared\?token=([A-Za-z0-9_-]+)$/.exec(made.body.url)?.[1] ?? "";
    expect(token.length).toBeGreaterThanOrEqual(40);
    // Only the hash is stored.
    const stored = (await server.app.ctx.db.all("SELECT token_hash FROM share_links")) as { token_hash: string }[];
    // Looks for the token inside the stored text, which also catches it being kept as part of a
    // longer value.
    expect(stored.some((r) => r.token_hash.includes(token))).toBe(false);

    const list = await call<Record<string, unknown>[]>(server, "GET", `/vehicles/${car2}/share-links`, {
      token: owner,
    });
    // The exact match matters: a `url` in the list would fail it, so the address is given only
    // when the link is made.
    expect(list.body).toEqual([{ id: made.body.id, expiresAt: made.body.expiresAt, views: 0 }]);

    // Sent without a sign-in; the token in the address is all that is needed.
    const open = await call<Record<string, unknown>>(server, "GET", `/shared/data?token=${token}`);
    expect(open.status).toBe(200);
    expect(open.body).toMatchObject({
      car: { model: "Song Plus EV", year: 2024 },
      driving: { trips: 1, distanceKm: 22.5 },
    });
    // Searches the whole reply as text, so a position, VIN or plate field is found at any depth.
    expect(JSON.stringify(open.body)).not.toMatch(/"(lat|lon|path|vin\w*|plate\w*)"|31\.95/i);

    const page = await request(server, "GET", `/shared?token=${token}`);
    expect(page.headers["content-type"]).toMatch(/text\/html/);
    expect(page.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(page.text).toContain("Song Plus EV");

    const again = await call<{ views: number }[]>(server, "GET", `/vehicles/${car2}/share-links`, { token: owner });
    // Opening the data and opening the page each counted as one view.
    expect(again.body[0].views).toBe(2);

    // In the reader's language: the browser's first one the catalogue has, Arabic when it names none; a choice on the page wins.
    const endsAt = Date.parse(made.body.expiresAt);
    // Each case gives the browser's header, the choice on the page and the expected language.
    // "fr-FR,en;q=0.5" gives English because the catalogue has no French, and "ar;q=0.2,en;q=0.9"
    // shows that the weight decides, not the position.
    const cases: [string, string, "ar" | "en"][] = [
      ["", "", "ar"],
      ["ar-JO,ar;q=0.9,en;q=0.8", "", "ar"],
      ["en-GB,en;q=0.9,ar;q=0.5", "", "en"],
      ["fr-FR,en;q=0.5", "", "en"],
      ["fr-FR,de;q=0.5", "", "ar"],
      ["ar;q=0.2,en;q=0.9", "", "en"],
      ["ar-JO", "&lang=en", "en"],
      ["en", "&lang=ar", "ar"],
    ];
    for (const [accept, chosen, lang] of cases) {
      // An empty entry sends no header at all, which is not the same as an empty header.
      const headers: Record<string, string> = accept ? { "accept-language": accept } : {};
      const shown = await request(server, "GET", `/shared?token=${token}${chosen}`, headers);
      const dir = lang === "ar" ? "rtl" : "ltr";
      // The header and the choice are repeated on both sides so that a failure names the case that
      // caused it.
      expect([accept, chosen, shown.text.includes(`<html lang="${lang}" dir="${dir}">`)]).toEqual([
        accept,
        chosen,
        true,
      ]);
      // The end date written as the app writes it, in the owner's zone.
      expect(shown.text).toContain(dateText(endsAt, lang, "dayMonth", "Asia/Amman"));
      // No date in year-month-day form and no Arabic-Indic digits (U+0660 to U+0669), on the
      // Arabic page either.
      expect(shown.text).not.toMatch(/\d{4}-\d{2}-\d{2}|[\u0660-\u0669]/);
    }
  });

  it("stops working when cancelled or once seven days have passed; an unknown token is not found", async () => {
    const make = () =>
      call<{ id: string; url: string }>(server, "POST", `/vehicles/${car2}/share-links`, {
        token: owner,
        body: { days: 7 },
      });
    const a = await make();
    const tokenA = a.body.url.split("token=").pop() ?? "";
    expect((await call(server, "DELETE", `/vehicles/${car2}/share-links/${a.body.id}`, { token: owner })).status).toBe(
      204,
    );
    // A cancelled link cannot be cancelled twice.
    expect((await call(server, "DELETE", `/vehicles/${car2}/share-links/${a.body.id}`, { token: owner })).status).toBe(
      404,
    );
    // 410 says that the link existed and has ended; an unknown token below gets 404. The pages
    // keep the same distinction in their wording.
    expect((await call(server, "GET", `/shared/data?token=${tokenA}`)).status).toBe(410);
    const ended = await request(server, "GET", `/shared?token=${tokenA}`, { "accept-language": "en-GB,en;q=0.8" });
    expect([ended.status, ended.headers["content-type"]]).toEqual([410, "text/html; charset=utf-8"]);
    expect(ended.text).toContain("This link has ended.");

    const b = await make();
    const tokenB = b.body.url.split("token=").pop() ?? "";
    // Shows that the link works before the clock moves, so the 410 after it can only come from its
    // age.
    expect((await call(server, "GET", `/shared/data?token=${tokenB}`)).status).toBe(200);
    // One second past the seven days. The clock stays there for the next test, by which time every
    // link made so far has ended.
    server.advance(7 * DAY + 1000);
    expect((await call(server, "GET", `/shared/data?token=${tokenB}`)).status).toBe(410);
    // Ended links leave the owner's list, whether cancelled or expired.
    expect((await call<unknown[]>(server, "GET", `/vehicles/${car2}/share-links`, { token: owner })).body).toEqual([]);
    // Made of characters a token may have, but belonging to no link.
    expect((await call(server, "GET", `/shared/data?token=${"x".repeat(43)}`)).status).toBe(404);
    const unknown = await request(server, "GET", `/shared?token=${"x".repeat(43)}`, { "accept-language": "en" });
    expect([unknown.status, unknown.text]).toEqual([404, expect.stringContaining("This link does not exist.")]);
  });

  it("keeps at most five links open and refuses the sixth with too_many_links", async () => {
    // Starts from zero, since the links of the earlier tests have ended and no longer count. Five
    // therefore succeed, and the sixth is the first to be refused.
    for (let i = 0; i < 5; i++) {
      expect(
        (await call(server, "POST", `/vehicles/${car2}/share-links`, { token: owner, body: { days: 7 } })).status,
      ).toBe(201);
    }
    const sixth = await call(server, "POST", `/vehicles/${car2}/share-links`, { token: owner, body: { days: 7 } });
    expect([sixth.status, sixth.body]).toEqual([409, { error: "too_many_links" }]);
    // 400 although the list is full: the number of days is checked before the limit on links.
    const bad = await call(server, "POST", `/vehicles/${car2}/share-links`, { token: owner, body: { days: 30 } });
    expect(bad.status).toBe(400);
  });
});

describe("share links of a server started on port 0", () => {
  it("point at the port the server was given when it bound, not at port 0", async () => {
    // Port 0 asks the system for any free port, so the real one is known only after binding. With
    // `portalUrl` null there is no configured address to use in its place.
    const own = await startTestServer({ config: { port: 0, host: "127.0.0.1", portalUrl: null } });
    try {
      // Returns the address with the port that was actually bound, which the link must start with.
      const address = await own.app.listen({ port: 0, host: "127.0.0.1" });
      const token = await signIn(own, "owner@example.com");
      const car = await addCar(own, token, VIN_A);
      // The empty body shows that `days` may be left out.
      const made = await call<{ url: string }>(own, "POST", `/vehicles/${car}/share-links`, { token, body: {} });
      expect(made.status).toBe(201);
      expect(made.body.url.startsWith(`${address}/shared?token=`)).toBe(true);
      // A real request over the network, which proves that the address in the link can be reached.
      expect((await fetch(made.body.url)).status).toBe(200);
    } finally {
      // The shared afterAll closes the other server, so this one must be closed here, even when a
      // check fails.
      await own.close();
    }
  });
});
