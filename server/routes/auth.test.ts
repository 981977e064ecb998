/*
 * Exercises the sign-in endpoints against a started server, reading the mailed codes back through
 * its data directory. One server serves the whole file, so accounts, request counts and the clock
 * moved by `advance` carry over from test to test. That is why the tests use email addresses of
 * their own, and the limit tests client addresses of their own too. Expiry is reached by jumping
 * the clock, not by waiting.
 */
import { call, mailedCodes, signIn, startTestServer, type TestServer } from "../testing/harness";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("sign-in by mailed code", () => {
  it("mails a 6-digit code, signs in, creates the account once and keeps the address as typed", async () => {
    const email = "Rana@Example.com";
    // The address is sent with spaces around it, yet the mail is looked up and the account
    // returned without them: trimming happens, but the capitals stay.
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
    // The second sign-in used the lower-case spelling; an equal id shows that case doesn't split
    // one person into two accounts.
    const me = await call<{ id: string }>(server, "GET", "/me", { token: again });
    expect(me.body.id).toBe(res.body.user.id);
  });

  it("kills a code after five wrong tries, then answers rate_limited even for the right code", async () => {
    const email = "wrong@example.com";
    await call(server, "POST", "/auth/otp/request", { body: { email, locale: "ar" } });
    const [code] = mailedCodes(server.dataDir, email);
    // Picks a guess that is sure to be wrong, even in the rare run where the mailed code is
    // 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    // Each of the five wrong tries still answers 400; the limit shows at the sixth try, which
    // carries the right code and gets 429.
    for (let i = 0; i < 5; i++) {
      const r = await call(server, "POST", "/auth/otp/verify", { body: { email, code: wrong } });
      expect([r.status, r.body]).toEqual([400, { error: "invalid_code" }]);
    }
    const r = await call(server, "POST", "/auth/otp/verify", { body: { email, code } });
    expect([r.status, r.body]).toEqual([429, { error: "rate_limited" }]);
  });

  it("refuses an expired code", async () => {
    const email = "late@example.com";
    await call(server, "POST", "/auth/otp/request", { body: { email } });
    const [code] = mailedCodes(server.dataDir, email);
    // One millisecond past ten minutes, so the code is just out of its life. The answer is the
    // same as for a wrong code.
    server.advance(10 * 60_000 + 1);
    const r = await call(server, "POST", "/auth/otp/verify", { body: { email, code } });
    expect([r.status, r.body]).toEqual([400, { error: "invalid_code" }]);
  });

  it("limits repeated code requests for one address", async () => {
    const email = "often@example.com";
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await call(server, "POST", "/auth/otp/request", { body: { email } })).status);
    // Three requests pass and the fourth is refused; once the clock has moved just over ten
    // minutes, the address can ask again.
    expect(statuses).toEqual([204, 204, 204, 429]);
    server.advance(10 * 60_000 + 1);
    expect((await call(server, "POST", "/auth/otp/request", { body: { email } })).status).toBe(204);
  });

  // `%j` prints the address as JSON, which keeps the empty one visible in the test's name.
  it.each([["no-at-sign"], ["a b@c.d"], ["x@nodot"], [""]])("refuses the address %j", async (email) => {
    const r = await call(server, "POST", "/auth/otp/request", { body: { email } });
    expect([r.status, r.body]).toEqual([400, { error: "invalid_email" }]);
  });

  it("stores no code and no token in the clear", async () => {
    const token = await signIn(server, "hash@example.com");
    const { db } = server.app.ctx;
    // Whole rows are dumped, so a plain token would be found in whichever column it landed.
    const dump = JSON.stringify([
      db.prepare("SELECT * FROM auth_tokens").all(),
      db.prepare("SELECT * FROM login_codes").all(),
    ]);
    expect(dump).not.toContain(token);
    // The sign-in above used up its code, so a fresh one is requested to have an unspent code in
    // the table; the last mailed entry is the one looked for.
    await call(server, "POST", "/auth/otp/request", { body: { email: "hash@example.com" } });
    const codes = mailedCodes(server.dataDir, "hash@example.com");
    expect(JSON.stringify(db.prepare("SELECT * FROM login_codes").all())).not.toContain(codes[codes.length - 1]);
  });

  it("refreshes a token and rejects unknown and expired ones", async () => {
    const token = await signIn(server, "refresh@example.com");
    const r = await call<{ token: string }>(server, "POST", "/auth/refresh", { token });
    expect(r.status).toBe(200);
    expect(r.body.token).not.toBe(token);
    expect((await call(server, "GET", "/me", { token: r.body.token })).status).toBe(200);
    expect((await call(server, "GET", "/me", { token: "nonsense" })).status).toBe(401);
    expect((await call(server, "GET", "/me")).body).toEqual({ error: "unauthorized" });
    // The refreshed token worked a moment ago, so the 401 after 31 days comes from its age. Tests
    // further down sign in afresh and aren't affected by the jump.
    server.advance(31 * 86_400_000);
    expect((await call(server, "GET", "/me", { token: r.body.token })).status).toBe(401);
  });
});

describe("sign-in limits across codes and clients", () => {
  // These helpers name the client on each call, so a test can tell limits tied to an address from
  // limits tied to a caller.
  const request = (email: string, client: string) =>
    call(server, "POST", "/auth/otp/request", { body: { email }, client }).then((r) => r.status);
  const verify = (email: string, code: string, client: string) =>
    call(server, "POST", "/auth/otp/verify", { body: { email, code }, client });
  const lastCode = (email: string) => mailedCodes(server.dataDir, email).at(-1) ?? "";
  const wrongFor = (code: string) => (code === "000000" ? "111111" : "000000");

  it("does not let one client's requests lock the owner out, nor replace the owner's code", async () => {
    const email = "victim@example.com";
    // The awaits inside the array run one after another, so the first client has used its three
    // requests before the fourth is sent.
    expect([
      await request(email, "10.0.0.1"),
      await request(email, "10.0.0.1"),
      await request(email, "10.0.0.1"),
    ]).toEqual([204, 204, 204]);
    expect(await request(email, "10.0.0.1")).toBe(429);
    // The same address still gets a code for another client, so the refusal above belonged to the
    // pair of client and address.
    expect(await request(email, "10.0.0.2")).toBe(204);
    const owners = lastCode(email);
    // Sent between the owner's request and the owner's sign-in: a refused request must leave the
    // code already mailed usable, which the next line checks.
    expect(await request(email, "10.0.0.1")).toBe(429);
    expect((await verify(email, owners, "10.0.0.2")).status).toBe(200);
  });

  it("lets a client that holds the address's live code ask again when others have used up the address", async () => {
    const email = "holder@example.com";
    expect(await request(email, "10.1.0.1")).toBe(204);
    // Nine more clients bring the address to ten requests, so the eleventh, from a new client, is
    // refused.
    for (let i = 2; i <= 10; i++) expect(await request(email, `10.1.0.${i}`)).toBe(204);
    expect(await request(email, "10.1.0.99")).toBe(429);
    // The first client gets through although the address is used up, because it already holds a
    // live code for it.
    expect(await request(email, "10.1.0.1")).toBe(204);
    expect((await verify(email, lastCode(email), "10.1.0.1")).status).toBe(200);
  });

  it("counts an address's wrong guesses across its codes", async () => {
    const email = "guessed@example.com";
    // Three rounds of five make 15 wrong guesses. Each round has a new code and a new guessing
    // client, so the refusal afterwards can't come from the limit of one code or one client.
    for (let round = 0; round < 3; round++) {
      expect(await request(email, `10.2.0.${round}`)).toBe(204);
      // Worked out again in each round, since the wrong guess has to differ from the code just
      // mailed.
      const wrong = wrongFor(lastCode(email));
      for (let i = 0; i < 5; i++) expect((await verify(email, wrong, `10.2.1.${round}`)).status).toBe(400);
    }
    expect(await request(email, "10.2.0.9")).toBe(204);
    // This code is new and right and has had no wrong try, yet it is refused: the earlier guesses
    // count against the address.
    expect((await verify(email, lastCode(email), "10.2.0.9")).body).toEqual({ error: "rate_limited" });
    server.advance(10 * 60_000 + 1);
    expect(await request(email, "10.2.0.9")).toBe(204);
    expect((await verify(email, lastCode(email), "10.2.0.9")).status).toBe(200);
  });

  it("limits one client's guesses across addresses", async () => {
    const guesser = "10.3.0.1";
    // Each address gets a single wrong guess, far below its own limit, and the codes are requested
    // by other clients, so what adds up is the guesser's 30 failures.
    for (let i = 0; i < 30; i++) {
      const email = `spread${i}@example.com`;
      expect(await request(email, `10.3.1.${i}`)).toBe(204);
      expect((await verify(email, wrongFor(lastCode(email)), guesser)).status).toBe(400);
    }
    const email = "spread-last@example.com";
    expect(await request(email, "10.3.2.1")).toBe(204);
    expect((await verify(email, lastCode(email), guesser)).body).toEqual({ error: "rate_limited" });
    // The same code now works from another client, so the refused attempt neither spent it nor
    // shut the address.
    expect((await verify(email, lastCode(email), "10.3.2.1")).status).toBe(200);
  });
});

describe("ending tokens", () => {
  it("ends a token on sign-out", async () => {
    const token = await signIn(server, "leaving@example.com");
    expect((await call(server, "POST", "/auth/sign-out", { token })).status).toBe(204);
    expect((await call(server, "GET", "/me", { token })).status).toBe(401);
    // A second sign-out meets the sign-in check with a token that has ended, so it answers 401
    // instead of 204.
    expect((await call(server, "POST", "/auth/sign-out", { token })).status).toBe(401);
  });

  it("exchanges a token once: a second refresh during its grace mints nothing", async () => {
    const token = await signIn(server, "twice@example.com");
    // The first exchange marks the old token as replaced. Trying it again gives `token_replaced`,
    // so one token can't branch into several sessions.
    const first = await call<{ token: string }>(server, "POST", "/auth/refresh", { token });
    expect(first.status).toBe(200);
    expect((await call(server, "POST", "/auth/refresh", { token })).body).toEqual({ error: "token_replaced" });
    // The old token still serves requests under way until its grace ends; the new one refreshes as usual.
    expect((await call(server, "GET", "/me", { token })).status).toBe(200);
    expect((await call(server, "POST", "/auth/refresh", { token: first.body.token })).status).toBe(200);
  });
});
