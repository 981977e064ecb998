import { call, mailedCodes, signIn, startTestServer, type TestServer } from "../testing/harness";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("sign-in by mailed code", () => {
  it("mails a 6-digit code, signs in, creates the account once and keeps the address as typed", async () => {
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
    const wrong = code === "000000" ? "111111" : "000000";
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
    server.advance(10 * 60_000 + 1);
    const r = await call(server, "POST", "/auth/otp/verify", { body: { email, code } });
    expect([r.status, r.body]).toEqual([400, { error: "invalid_code" }]);
  });

  it("limits repeated code requests for one address", async () => {
    const email = "often@example.com";
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await call(server, "POST", "/auth/otp/request", { body: { email } })).status);
    expect(statuses).toEqual([204, 204, 204, 429]);
    server.advance(10 * 60_000 + 1);
    expect((await call(server, "POST", "/auth/otp/request", { body: { email } })).status).toBe(204);
  });

  it.each([["no-at-sign"], ["a b@c.d"], ["x@nodot"], [""]])("refuses the address %j", async (email) => {
    const r = await call(server, "POST", "/auth/otp/request", { body: { email } });
    expect([r.status, r.body]).toEqual([400, { error: "invalid_email" }]);
  });

  it("stores no code and no token in the clear", async () => {
    const token = await signIn(server, "hash@example.com");
    const { db } = server.app.ctx;
    const dump = JSON.stringify([
      db.prepare("SELECT * FROM auth_tokens").all(),
      db.prepare("SELECT * FROM login_codes").all(),
    ]);
    expect(dump).not.toContain(token);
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
    server.advance(31 * 86_400_000);
    expect((await call(server, "GET", "/me", { token: r.body.token })).status).toBe(401);
  });
});
