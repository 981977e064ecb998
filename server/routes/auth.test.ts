/*
 * Drives the sign-in routes over a real test server, reading codes from the mail the server writes
 * to its data directory. The tests share one server, its database and its clock, so time moved
 * forward in one test stays moved for the next. That is why they use different mail addresses and,
 * where limits per client matter, different client addresses. Expiry, delays and grace periods are
 * reached by moving the clock, not by waiting.
 */
import { call, mailedCodes, signIn, startTestServer, type TestServer } from "@/tools/testing/harness";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("sign-in by mailed code", () => {
  it("mails a 6-digit code, signs in, creates the account once and keeps the address as typed", async () => {
    // Mixed case on purpose: the request pads it with spaces, the reply must give it back as
    // typed, and the later sign-in uses it in lower case.
    const email = "Rana@Example.com";
    expect(
      (await call(server, "POST", "/auth/otp/request", { body: { email: `  ${email} `, locale: "en" } })).status,
    ).toBe(204);
    const [code] = mailedCodes(server.dataDir, email);
    expect(code).toMatch(/^\d{6}$/);
    const res = await call<{ token: string; user: Record<string, unknown> }>(server, "POST", "/auth/otp/verify", {
      body: { email, code },
    });
    expect(res.status).toBe(200);
    expect(res.body.token.length).toBeGreaterThanOrEqual(22);
    // The whole user object is compared, so a field added to the reply has to be added here too.
    expect(res.body.user).toEqual({
      id: expect.any(String),
      email,
      name: null,
      phone: null,
      country: null,
      currency: null,
      units: null,
      consents: { telemetry: false, location: false, aggregate: false },
      locationAsked: false,
      tester: false,
    });
    // The code is spent.
    expect((await call(server, "POST", "/auth/otp/verify", { body: { email, code } })).body).toEqual({
      error: "invalid_code",
    });
    // Signing in again (any case) reaches the same account.
    const again = await signIn(server, "rana@example.com");
    const me = await call<{ id: string }>(server, "GET", "/me", { token: again });
    expect(me.body.id).toBe(res.body.user.id);
  });

  it("kills a code after five wrong tries, then answers rate_limited even for the right code", async () => {
    const email = "wrong@example.com";
    await call(server, "POST", "/auth/otp/request", { body: { email, locale: "ar" } });
    const [code] = mailedCodes(server.dataDir, email);
    // Picked to differ from the mailed code, which could itself be "000000".
    const wrong = code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) {
      const r = await call(server, "POST", "/auth/otp/verify", { body: { email, code: wrong } });
      expect([r.status, r.body]).toEqual([400, { error: "invalid_code" }]);
    }
    // The clock has not moved since the fifth failure, so even the right code meets the delay and
    // gets 429 rather than 400.
    const r = await call(server, "POST", "/auth/otp/verify", { body: { email, code } });
    expect([r.status, r.body]).toEqual([429, { error: "rate_limited" }]);
  });

  it("refuses an expired code", async () => {
    const email = "late@example.com";
    await call(server, "POST", "/auth/otp/request", { body: { email } });
    const [code] = mailedCodes(server.dataDir, email);
    // One millisecond past the ten minutes a code is valid.
    server.advance(10 * 60_000 + 1);
    const r = await call(server, "POST", "/auth/otp/verify", { body: { email, code } });
    expect([r.status, r.body]).toEqual([400, { error: "invalid_code" }]);
  });

  it("limits repeated code requests for one address", async () => {
    const email = "often@example.com";
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await call(server, "POST", "/auth/otp/request", { body: { email } })).status);
    // Three requests pass within the window and the fourth is refused; once ten minutes have gone
    // by, the address may ask again.
    expect(statuses).toEqual([204, 204, 204, 429]);
    server.advance(10 * 60_000 + 1);
    expect((await call(server, "POST", "/auth/otp/request", { body: { email } })).status).toBe(204);
  });

  it.each([
    ["no-at-sign"],
    ["a b@c.d"],
    ["x@nodot"],
    [""],
    ["gro.evil\u202e@example.test"],
    ["<script>x</script>@a.co"],
    [`${"a".repeat(310)}@example.com`],
  ])("refuses the address %j", async (email) => {
    const r = await call(server, "POST", "/auth/otp/request", { body: { email } });
    expect([r.status, r.body]).toEqual([400, { error: "invalid_email" }]);
  });

  it("stores no code and no token in the clear", async () => {
    const token = await signIn(server, "hash@example.com");
    const { db } = server.app.ctx;
    // Both tables are dumped whole, so a plain token would be found in whichever column it was
    // put.
    const dump = JSON.stringify([await db.all("SELECT * FROM auth_tokens"), await db.all("SELECT * FROM login_codes")]);
    expect(dump).not.toContain(token);
    // A new request leaves a live code in the table, so the check below has a pending row to look
    // at and not just spent ones.
    await call(server, "POST", "/auth/otp/request", { body: { email: "hash@example.com" } });
    const codes = mailedCodes(server.dataDir, "hash@example.com");
    expect(JSON.stringify(await db.all("SELECT * FROM login_codes"))).not.toContain(codes[codes.length - 1]);
  });

  it("refreshes a token and rejects unknown and expired ones", async () => {
    const token = await signIn(server, "refresh@example.com");
    const r = await call<{ token: string }>(server, "POST", "/auth/refresh", { token });
    expect(r.status).toBe(200);
    expect(r.body.token).not.toBe(token);
    expect((await call(server, "GET", "/me", { token: r.body.token })).status).toBe(200);
    expect((await call(server, "GET", "/me", { token: "nonsense" })).status).toBe(401);
    expect((await call(server, "GET", "/me")).body).toEqual({ error: "unauthorized" });
    // Thirty-one days on, the refreshed token has run out as well, though it was accepted a moment
    // ago.
    server.advance(31 * 86_400_000);
    expect((await call(server, "GET", "/me", { token: r.body.token })).status).toBe(401);
  });
});

describe("sign-in limits across codes and clients", () => {
  // The client value stands for the caller's network address, which the limits are counted by
  // alongside the mail address.
  const request = (email: string, client: string) =>
    call(server, "POST", "/auth/otp/request", { body: { email }, client }).then((r) => r.status);
  const verify = (email: string, code: string, client: string) =>
    call(server, "POST", "/auth/otp/verify", { body: { email, code }, client });
  const lastCode = (email: string) => mailedCodes(server.dataDir, email).at(-1) ?? "";
  // Still six digits, so the guess gets past any check of its form and fails on its value.
  const wrongFor = (code: string) => (code === "000000" ? "111111" : "000000");

  it("does not let one client's requests lock the owner out, nor replace the owner's code", async () => {
    const email = "victim@example.com";
    // These three use up the first client's own allowance for the address; the 429 that follows
    // does not carry over to the second client.
    expect([
      await request(email, "10.0.0.1"),
      await request(email, "10.0.0.1"),
      await request(email, "10.0.0.1"),
    ]).toEqual([204, 204, 204]);
    expect(await request(email, "10.0.0.1")).toBe(429);
    expect(await request(email, "10.0.0.2")).toBe(204);
    const owners = lastCode(email);
    // Asked after the owner's code was mailed: the refused request must leave that code valid,
    // which the sign-in below proves.
    expect(await request(email, "10.0.0.1")).toBe(429);
    expect((await verify(email, owners, "10.0.0.2")).status).toBe(200);
  });

  it("lets a client that holds the address's live code ask again when others have used up the address", async () => {
    const email = "holder@example.com";
    expect(await request(email, "10.1.0.1")).toBe(204);
    // Nine more clients make ten requests for the address in all, which is its limit: the
    // eleventh, from a newcomer, is refused. The first client still gets through because it holds
    // a live code.
    for (let i = 2; i <= 10; i++) expect(await request(email, `10.1.0.${i}`)).toBe(204);
    expect(await request(email, "10.1.0.99")).toBe(429);
    expect(await request(email, "10.1.0.1")).toBe(204);
    expect((await verify(email, lastCode(email), "10.1.0.1")).status).toBe(200);
  });

  it("keeps the owner's code working whatever other clients guess", async () => {
    const email = "guessed@example.com";
    expect(await request(email, "10.2.0.1")).toBe(204);
    const owners = lastCode(email);
    // Fifty wrong guesses from clients without a code of their own, each let through once the address's delay has passed.
    let checked = 0;
    // Each guess comes from a fresh client address, so a limit per client would not hold them
    // back; what slows them is the delay kept for the mail address.
    for (let i = 0; i < 50; i++) {
      const r = await verify(email, wrongFor(owners), `10.2.1.${i}`);
      if (r.status === 400) checked++;
      else expect(r.body).toEqual({ error: "rate_limited" });
      server.advance(20_000);
    }
    // More than five, since the first five failures cost no wait, and fewer than twenty of the
    // fifty, since the growing delay turns the others away.
    expect(checked).toBeGreaterThan(5);
    expect(checked).toBeLessThan(20);
    // Fifty steps of 20 s make 1,000 s, longer than the 600 s a code lives. Setting the clock back
    // keeps the owner's code from having expired, so the last check is about the guesses alone.
    server.setNow(Date.now());
    expect((await verify(email, owners, "10.2.0.1")).status).toBe(200);
  });

  it("slows down the guesses of clients without a code of their own, more with each failure", async () => {
    const email = "slowed@example.com";
    expect(await request(email, "10.4.0.1")).toBe(204);
    const code = lastCode(email);
    const guess = (value: string, client = "10.4.1.1") => verify(email, value, client).then((r) => r.status);
    const wrong = wrongFor(code);
    // Five cost nothing; then each wait is twice the one before: 1 s, 2 s, 4 s.
    for (let i = 0; i < 5; i++) expect(await guess(wrong)).toBe(400);
    // Another client without a code meets the same wait, so the delay belongs to the mail address
    // and not to the guesser.
    expect(await guess(wrong, "10.4.1.2")).toBe(429);
    server.advance(1000);
    expect(await guess(wrong)).toBe(400);
    // The sixth failure set a wait of 2 s: at 1.9 s the guess is refused, and 0.1 s later it is
    // checked and becomes the seventh.
    server.advance(1900);
    expect(await guess(wrong)).toBe(429);
    server.advance(100);
    expect(await guess(wrong)).toBe(400);
    server.advance(3900);
    // The right code, sent at 3.9 s of a 4 s wait, is refused like a wrong one, so the answer
    // gives away nothing about the guess.
    expect(await guess(code)).toBe(429);
    // The owner's own client is not held up; a client without a code, once the wait is over, may still use the
    // owner's code (the owner's phone on another network).
    expect(await request(email, "10.4.0.2")).toBe(204);
    // Answered 400 and not 429 although the wait is still running: this client has just been
    // mailed a code of its own and is exempt. The failure still counts for the address.
    expect(await guess(wrong, "10.4.0.2")).toBe(400);
    // That was the address's eighth failure: 8 s.
    server.advance(7000);
    expect(await guess(code, "10.4.1.9")).toBe(429);
    server.advance(1000);
    expect(await guess(code, "10.4.1.9")).toBe(200);
  });

  it("ends a client's own code after five wrong tries, and only that client's", async () => {
    const email = "budget@example.com";
    expect(await request(email, "10.5.0.1")).toBe(204);
    const first = lastCode(email);
    expect(await request(email, "10.5.0.2")).toBe(204);
    const second = lastCode(email);
    // Two codes can rule out at most two of the three candidates, so one that is wrong for both
    // clients is left.
    const wrong = ["000000", "111111", "222222"].find((c) => c !== first && c !== second) ?? "";
    for (let i = 0; i < 5; i++) expect((await verify(email, wrong, "10.5.0.1")).status).toBe(400);
    // Five failures put a 1 s wait on clients without a code, and the first client is now one of
    // them; without this step it would be told "rate_limited" instead of "invalid_code".
    server.advance(1000);
    // The first client's code is gone; the second client's still works.
    expect((await verify(email, first, "10.5.0.1")).body).toEqual({ error: "invalid_code" });
    expect((await verify(email, second, "10.5.0.2")).status).toBe(200);
  });

  it("limits one client's guesses across addresses", async () => {
    const guesser = "10.3.0.1";
    // One wrong guess at each of thirty addresses stays under the five free failures of an
    // address, so a refusal can come only from the guesser's own count.
    for (let i = 0; i < 30; i++) {
      const email = `spread${i}@example.com`;
      expect(await request(email, `10.3.1.${i}`)).toBe(204);
      expect((await verify(email, wrongFor(lastCode(email)), guesser)).status).toBe(400);
    }
    const email = "spread-last@example.com";
    expect(await request(email, "10.3.2.1")).toBe(204);
    // The code is right, but this is the guesser's thirty-first try. The refusal does not spend
    // the code, as the owner's client signs in with it next.
    expect((await verify(email, lastCode(email), guesser)).body).toEqual({ error: "rate_limited" });
    expect((await verify(email, lastCode(email), "10.3.2.1")).status).toBe(200);
  });
});

describe("ending tokens", () => {
  it("ends a token on sign-out", async () => {
    const token = await signIn(server, "leaving@example.com");
    expect((await call(server, "POST", "/auth/sign-out", { token })).status).toBe(204);
    expect((await call(server, "GET", "/me", { token })).status).toBe(401);
    // An ended token cannot sign out again: the request is stopped at the sign-in check.
    expect((await call(server, "POST", "/auth/sign-out", { token })).status).toBe(401);
  });

  it("ends the whole chain on sign-out: the tokens a refresh replaced, and the one that replaced it", async () => {
    const first = await signIn(server, "chain@example.com");
    // A second sign-in of the same account starts a chain of its own, which must outlive the end
    // of the first.
    const other = await signIn(server, "chain@example.com");
    const second = (await call<{ token: string }>(server, "POST", "/auth/refresh", { token: first })).body.token;
    const third = (await call<{ token: string }>(server, "POST", "/auth/refresh", { token: second })).body.token;
    expect((await call(server, "POST", "/auth/sign-out", { token: third })).status).toBe(204);
    // No time has passed, so the first two tokens would still be within their grace; the 401 comes
    // from the sign-out and not from their age.
    for (const token of [first, second, third]) expect((await call(server, "GET", "/me", { token })).status).toBe(401);
    // Signing out with a token still in its grace ends its replacement too; another sign-in's chain stays.
    const fourth = (await call<{ token: string }>(server, "POST", "/auth/refresh", { token: other })).body.token;
    expect((await call(server, "POST", "/auth/sign-out", { token: other })).status).toBe(204);
    expect((await call(server, "GET", "/me", { token: fourth })).status).toBe(401);
    const kept = await signIn(server, "chain@example.com");
    expect((await call(server, "GET", "/me", { token: kept })).status).toBe(200);
  });

  it("exchanges a token once: a second refresh during its grace mints nothing", async () => {
    const token = await signIn(server, "twice@example.com");
    const first = await call<{ token: string }>(server, "POST", "/auth/refresh", { token });
    expect(first.status).toBe(200);
    // Refused although the old token is still accepted elsewhere; otherwise one token could grow
    // into several chains.
    expect((await call(server, "POST", "/auth/refresh", { token })).body).toEqual({ error: "token_replaced" });
    // The old token still serves requests under way until its grace ends; the new one refreshes as usual.
    expect((await call(server, "GET", "/me", { token })).status).toBe(200);
    expect((await call(server, "POST", "/auth/refresh", { token: first.body.token })).status).toBe(200);
  });
});
