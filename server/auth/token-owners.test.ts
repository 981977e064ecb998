/*
 * Checks that a token is refused as soon as it ends, even while the server holds its owner in
 * memory. Each case signs in two accounts, uses both tokens, applies one ending and expects 401
 * for the first. The cases share one server and its clock, which two of them move forward.
 */
import { call, signIn, startTestServer, type TestServer } from "@/tools/testing/harness";
import { REFRESH_GRACE_MS, TOKEN_TTL_MS } from "./sign-in";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const me = async (token: string) => (await call(server, "GET", "/me", { token })).status;

describe("a token whose account the server holds between requests", () => {
  // Each way a token ends, tried on a token that has just been used (so its owner is held).
  it.each<[string, (token: string, email: string) => Promise<void>]>([
    ["signed out", async (token) => void (await call(server, "POST", "/auth/sign-out", { token }))],
    [
      "replaced by a refresh, once its grace is over",
      async (token) => {
        await call(server, "POST", "/auth/refresh", { token });
        // Still accepted during the grace, and this request holds the token again with its
        // shortened end, so the later 401 comes from the held expiry.
        expect(await me(token)).toBe(200);
        server.advance(REFRESH_GRACE_MS + 1000);
      },
    ],
    ["past its end", async () => server.advance(TOKEN_TTL_MS + 1000)],
    ["of an account deleted", async (token) => void (await call(server, "DELETE", "/me", { token }))],
    [
      "removed by any statement at all",
      async (token, email) => {
        void token;
        await server.app.ctx.db.run(
          "DELETE FROM auth_tokens WHERE user_id = (SELECT id FROM users WHERE email = ?)",
          email,
        );
      },
    ],
  ])("is refused on the very next request once %s", async (name, end) => {
    const email = `held-${name.replace(/\W+/g, "-")}@example.com`;
    const token = await signIn(server, email);
    const other = await signIn(server, `other-${email}`);
    // The second request with the same token is answered from the held owner, so the ending is
    // tried against a filled map.
    expect([await me(token), await me(token), await me(other)]).toEqual([200, 200, 200]);
    await end(token, email);
    expect(await me(token)).toBe(401);
    // Another account's token goes on working (its owner is read again).
    if (!name.startsWith("past")) expect(await me(other)).toBe(200);
  });
});
