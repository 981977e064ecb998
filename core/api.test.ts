/*
 * Runs the API client over HTTP against a test server and judges it by what arrived there and by
 * what the caller gets back. Requests collect in server.seen, and the function last given to
 * server.respond decides the reply. The token and the unauthorized handler are shared by every
 * client, so they are cleared before each test along with the request log and the reply. A test
 * that needs another reply, token or handler sets it before making its call.
 */
import { ApiError, createApi, loadToken, saveToken, setUnauthorizedHandler, TOKEN_KEY, type Api } from "./api";
import { setCarGoneHandler } from "./carGone";
import { fakeSecureStore, resetNativeFakes } from "../test/native-fakes";
import { deadAddress, nodeFetch, startTestServer, type TestServer } from "../test/httpServer";

let server: TestServer;
let client: Api;

beforeAll(async () => {
  server = await startTestServer();
  // A fixed zone keeps the report addresses the same on any machine; its slash shows up as %2F in
  // the expected paths.
  client = createApi(server.baseUrl, { fetch: nodeFetch, timeZone: "Asia/Amman" });
});
afterAll(() => server.close());
beforeEach(async () => {
  resetNativeFakes();
  // Emptied in place, so that counts and lists of requests in a test cover that test alone.
  server.seen.length = 0;
  server.respond(() => ({ status: 200, body: "{}" }));
  setUnauthorizedHandler(null);
  // Clears the token held in memory as well as the stored one; emptying the fake store alone would
  // let the last test's token reach the next request.
  await saveToken(null);
});

/**
 * Read this after awaiting the call. When a call was sent twice, this is the second request.
 */
const lastRequest = () => server.seen[server.seen.length - 1];

/**
 * Turns an expected ApiError into a value the test can inspect. Any other error is thrown on, and
 * a call that succeeds throws too, so a test cannot pass without the failure it is about.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return error;
    throw error;
  }
  throw new Error("the call succeeded");
}

describe("every operation reaches its endpoint", () => {
  const rules = [{ type: "soc_low", enabled: true, threshold: 20 }];
  const feedback = {
    source: "more",
    kind: "app_stuck" as const,
    message: "m",
    vehicleId: "v1",
    context: { app: "1", os: "a", lang: "ar" },
  };
  const newVehicle = {
    vin: "VIN",
    plateNumber: "123",
    model: "M",
    year: 2024,
    nominalCapacityKwh: 60,
    consents: { telemetry: true, location: false, aggregate: false },
  };
  // Each row holds the operation's name, the call, and the method, path and body the server must
  // see; an undefined body means none may be sent. The rows also pin the defaults: registerDevice
  // sends platform "android", makeShareLink 7 days, weekly offset 0, and charges asks for
  // range=month. The name must match the operation the row calls, because the coverage test goes
  // by it.
  const table: [string, (a: Api) => Promise<unknown>, string, string, unknown][] = [
    ["requestCode", (a) => a.requestCode("a@b.c", "ar"), "POST", "/auth/otp/request", { email: "a@b.c", locale: "ar" }],
    ["verify", (a) => a.verify("a@b.c", "123456"), "POST", "/auth/otp/verify", { email: "a@b.c", code: "123456" }],
    ["refreshToken", (a) => a.refreshToken(), "POST", "/auth/refresh", undefined],
    ["signOut", (a) => a.signOut(), "POST", "/auth/sign-out", undefined],
    ["me", (a) => a.me(), "GET", "/me", undefined],
    ["updateMe", (a) => a.updateMe({ name: "N" }), "PATCH", "/me", { name: "N" }],
    ["setConsents", (a) => a.setConsents({ location: true }), "PUT", "/me/consents", { location: true }],
    ["registerDevice", (a) => a.registerDevice("T"), "POST", "/me/devices", { token: "T", platform: "android" }],
    ["exportData", (a) => a.exportData(), "GET", "/me/export", undefined],
    ["deleteAccount", (a) => a.deleteAccount(), "DELETE", "/me", undefined],
    ["vehicles", (a) => a.vehicles(), "GET", "/vehicles", undefined],
    ["addVehicle", (a) => a.addVehicle(newVehicle), "POST", "/vehicles", newVehicle],
    ["updateVehicle", (a) => a.updateVehicle("v1", { vin: "X" }), "PATCH", "/vehicles/v1", { vin: "X" }],
    ["connection", (a) => a.connection("v1"), "GET", "/vehicles/v1/connection", undefined],
    ["revealKey", (a) => a.revealKey("v1"), "POST", "/vehicles/v1/key/reveal", undefined],
    ["rotateKey", (a) => a.rotateKey("v1"), "POST", "/vehicles/v1/key/rotate", undefined],
    ["state", (a) => a.state("v1"), "GET", "/vehicles/v1/state", undefined],
    ["trips", (a) => a.trips("v1", "week"), "GET", "/vehicles/v1/trips?range=week", undefined],
    ["tripsPage", (a) => a.tripsPage("v1", "all", 40), "GET", "/vehicles/v1/trips?range=all&limit=40", undefined],
    [
      "tripsPage",
      (a) => a.tripsPage("v1", "all", 40, "WzEsImEiXQ"),
      "GET",
      "/vehicles/v1/trips?range=all&limit=40&cursor=WzEsImEiXQ",
      undefined,
    ],
    ["trip", (a) => a.trip("v1", "t1"), "GET", "/vehicles/v1/trips/t1", undefined],
    ["charges", (a) => a.charges("v1"), "GET", "/vehicles/v1/charges?range=month", undefined],
    ["charge", (a) => a.charge("v1", "c1"), "GET", "/vehicles/v1/charges/c1", undefined],
    ["battery", (a) => a.battery("v1"), "GET", "/vehicles/v1/battery", undefined],
    ["week", (a) => a.week("v1"), "GET", "/vehicles/v1/week", undefined],
    ["sendFeedback", (a) => a.sendFeedback(feedback), "POST", "/me/feedback", feedback],
    [
      "monthReport",
      (a) => a.monthReport("v1"),
      "GET",
      "/vehicles/v1/reports/period?period=month&tz=Asia%2FAmman",
      undefined,
    ],
    ["weekly", (a) => a.weekly("v1"), "GET", "/vehicles/v1/reports/weekly?offset=0&tz=Asia%2FAmman", undefined],
    ["viewers", (a) => a.viewers("v1"), "GET", "/vehicles/v1/viewers", undefined],
    ["addViewer", (a) => a.addViewer("v1", "x@y.z"), "POST", "/vehicles/v1/viewers", { email: "x@y.z" }],
    ["removeViewer", (a) => a.removeViewer("v1", "w1"), "DELETE", "/vehicles/v1/viewers/w1", undefined],
    ["leaveSharedCar", (a) => a.leaveSharedCar("v1"), "DELETE", "/vehicles/v1/viewers/me", undefined],
    ["shareLinks", (a) => a.shareLinks("v1"), "GET", "/vehicles/v1/share-links", undefined],
    ["makeShareLink", (a) => a.makeShareLink("v1"), "POST", "/vehicles/v1/share-links", { days: 7 }],
    ["cancelShareLink", (a) => a.cancelShareLink("v1", "l1"), "DELETE", "/vehicles/v1/share-links/l1", undefined],
    ["tagTrip", (a) => a.tagTrip("v1", "t1", "work"), "PATCH", "/vehicles/v1/trips/t1", { tag: "work" }],
    ["mergeNext", (a) => a.mergeNext("v1", "trips", "t1"), "POST", "/vehicles/v1/trips/t1/merge", undefined],
    [
      "splitAt",
      (a) => a.splitAt("v1", "charges", "c1", "2026-03-14T08:20:00.000Z"),
      "POST",
      "/vehicles/v1/charges/c1/split",
      { at: "2026-03-14T08:20:00.000Z" },
    ],
    ["undoMends", (a) => a.undoMends("v1", "trips", "t1"), "POST", "/vehicles/v1/trips/t1/undo", undefined],
    [
      "tripsCsv",
      (a) => a.tripsCsv("v1", "2026-03", null, "en"),
      "GET",
      "/vehicles/v1/trips.csv?month=2026-03&lang=en",
      undefined,
    ],
    ["alertRules", (a) => a.alertRules("v1"), "GET", "/vehicles/v1/alerts/rules", undefined],
    ["saveAlertRules", (a) => a.saveAlertRules("v1", rules), "PUT", "/vehicles/v1/alerts/rules", rules],
    ["pairLookup", (a) => a.pairLookup({ code: "AB CD" }), "GET", "/v2/pair/lookup?code=AB%20CD", undefined],
    [
      "pairClaim",
      (a) => a.pairClaim("p1", { vehicleId: "v1" }),
      "POST",
      "/v2/pair/sessions/p1/claim",
      { vehicleId: "v1" },
    ],
    ["devices", (a) => a.devices("v1"), "GET", "/vehicles/v1/devices", undefined],
    ["unpairDevice", (a) => a.unpairDevice("v1", "d1"), "DELETE", "/vehicles/v1/devices/d1", undefined],
    ["alertEvents", (a) => a.alertEvents("v1"), "GET", "/vehicles/v1/alerts/events", undefined],
    ["allAlertEvents", (a) => a.allAlertEvents(), "GET", "/vehicles/alerts/events", undefined],
  ];

  // The two sets must be equal, so a new operation without a row fails here, and so does a row for
  // an operation that was removed. Sets are needed because tripsPage has two rows, one without and
  // one with a cursor: 48 rows give 47 names.
  it("covers all 47 operations of the client: the 42, the server-side sign-out, the three mends and the trips page", () => {
    expect(new Set(table.map(([name]) => name))).toEqual(new Set(Object.keys(client)));
    expect(new Set(table.map(([name]) => name)).size).toBe(47);
  });

  // The default reply, status 200 with "{}", is enough for these calls, since only the request is
  // judged.
  it.each(table)("%s", async (_name, call, method, path, body) => {
    await call(client);
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.url).toBe(path);
    // A request without a body must not announce a JSON content type either.
    if (body === undefined) {
      expect(request.body).toBe("");
      expect(request.headers["content-type"]).toBeUndefined();
    } else {
      expect(JSON.parse(request.body)).toEqual(body);
      expect(request.headers["content-type"]).toBe("application/json");
    }
  });
});

describe("headers and token", () => {
  it("sends no authorization at all without a token, and the bearer once one is saved", async () => {
    await client.me();
    expect(lastRequest().headers.authorization).toBeUndefined();
    expect(lastRequest().headers.accept).toBe("application/json");

    await saveToken("tok-1");
    // The token is both written to the store under TOKEN_KEY and held for the next request, which
    // is why the store and the header are checked separately.
    expect(fakeSecureStore.values.get(TOKEN_KEY)).toBe("tok-1");
    await client.me();
    expect(lastRequest().headers.authorization).toBe("Bearer tok-1");
  });

  it("the CSV export sends only the authorization header", async () => {
    await saveToken("tok-2");
    server.respond(() => ({ status: 200, body: "a,b\n1,2\n", contentType: "text/csv" }));
    expect(await client.tripsCsv("v1", "2026-03", "work", "ar")).toBe("a,b\n1,2\n");
    expect(lastRequest().headers.authorization).toBe("Bearer tok-2");
    // The export is read as text, so it does not ask for JSON the way the other operations do.
    expect(lastRequest().headers.accept).toBeUndefined();
  });

  // An empty string counts as no token, just like null; otherwise the next request would carry a
  // bearer header with nothing in it.
  it.each([
    ["", null],
    [null, null],
  ])("saveToken(%p) deletes the stored token and loadToken then gives none", async (token, expected) => {
    // Saves a token first so that there is something to delete, both in the store and in memory.
    await saveToken("old");
    await saveToken(token);
    expect(fakeSecureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(await loadToken()).toBe(expected);
    await client.me();
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  it("loadToken holds the stored token, and a failing read counts as none", async () => {
    // Written to the store directly, past saveToken, so the header below can only come from
    // loadToken having read the token and held it.
    fakeSecureStore.values.set(TOKEN_KEY, "stored");
    expect(await loadToken()).toBe("stored");
    await client.me();
    expect(lastRequest().headers.authorization).toBe("Bearer stored");

    // Fails a single read. The rejection does not reach the caller, who gets null exactly as when
    // nothing is stored.
    const spy = jest.spyOn(fakeSecureStore, "getItem").mockRejectedValueOnce(new Error("locked"));
    expect(await loadToken()).toBeNull();
    spy.mockRestore();
  });

  it("a failing store write fails saveToken, with the new token already held", async () => {
    // The token is held before it is written to the store. The caller learns that the write
    // failed, yet requests already go out with the new token.
    const spy = jest.spyOn(fakeSecureStore, "setItem").mockRejectedValueOnce(new Error("full"));
    await expect(saveToken("new")).rejects.toThrow("full");
    spy.mockRestore();
    await client.me();
    expect(lastRequest().headers.authorization).toBe("Bearer new");
  });
});

describe("replies and failures", () => {
  it("returns the parsed body of a success and nothing for 204", async () => {
    server.respond(() => ({ status: 200, body: JSON.stringify([{ id: "v1" }]) }));
    expect(await client.vehicles()).toEqual([{ id: "v1" }]);
    server.respond(() => ({ status: 204 }));
    expect(await client.me()).toBeUndefined();
  });

  // The code comes from the reply's "error" field when that is a string. An HTML page, a missing
  // or null field and an empty body all fall back to "error", while the status is kept in every
  // case.
  it.each([
    [500, JSON.stringify({ error: "boom" }), "boom"],
    [500, "<html>Internal error</html>", "error"],
    [400, JSON.stringify({ message: "no code" }), "error"],
    [400, JSON.stringify({ error: null }), "error"],
    [429, JSON.stringify({ error: "rate_limited" }), "rate_limited"],
    [404, "", "error"],
  ])("status %i with body %s fails with code %s", async (status, body, code) => {
    server.respond(() => ({ status, body }));
    const error = await failure(client.me());
    expect(error).toBeInstanceOf(Error);
    expect(error.status).toBe(status);
    expect(error.code).toBe(code);
    expect(error.message).toBe(code);
  });

  // The same reply gives the code "boom" to a JSON operation; here the body is ignored, so callers
  // of the export can tell failures apart by status alone.
  it("the CSV export never reads an error body", async () => {
    server.respond(() => ({ status: 500, body: JSON.stringify({ error: "boom" }) }));
    const error = await failure(client.tripsCsv("v1", "2026-03", null, "en"));
    expect([error.status, error.code]).toEqual([500, "error"]);
  });

  it("a success body that is not JSON fails with the parser's error", async () => {
    server.respond(() => ({ status: 200, body: "not json", contentType: "text/plain" }));
    // Caught directly, because the failure helper accepts only an ApiError and would throw this
    // one on.
    const error: unknown = await client.me().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyntaxError);
  });

  it("no response at all is ApiError(0, network)", async () => {
    const offline = createApi(await deadAddress(), { fetch: nodeFetch });
    const handler = jest.fn();
    // Set to prove that being offline is not taken for a refused sign-in. Status 0 marks the case,
    // as no HTTP reply carries it.
    setUnauthorizedHandler(handler);
    // The calls are wrapped in functions so that the second starts only after the first has been
    // judged.
    for (const call of [() => offline.me(), () => offline.tripsCsv("v1", "2026-03", null, "en")]) {
      const error = await failure(call());
      expect([error.status, error.code]).toEqual([0, "network"]);
    }
    expect(handler).not.toHaveBeenCalled();
  });

  it("a 401 calls the handler once per failing call before the caller sees the failure", async () => {
    const order: string[] = [];
    setUnauthorizedHandler(() => order.push("handler"));
    server.respond(() => ({ status: 401, body: JSON.stringify({ error: "unauthorized" }) }));

    const error = await failure(client.verify("a@b.c", "1"));
    // Runs once the awaited failure has arrived, so the order of the two entries shows that the
    // handler went first.
    order.push("caller");
    expect([error.status, error.code]).toEqual([401, "unauthorized"]);
    expect(order).toEqual(["handler", "caller"]);

    order.length = 0;
    // Waits for all three calls to finish. Promise.all would reject at the first failure, possibly
    // before the other two had called the handler.
    const all = await Promise.allSettled([
      client.me(),
      client.vehicles(),
      client.tripsCsv("v1", "2026-03", null, "en"),
    ]);
    expect(all.map((r) => r.status)).toEqual(["rejected", "rejected", "rejected"]);
    // Calls failing together are not merged into one notice, so a handler must cope with being
    // called several times for one lost sign-in.
    expect(order).toEqual(["handler", "handler", "handler"]);
  });

  it("tells which car a request about it found missing, and only for a car's missing record", async () => {
    const gone = jest.fn();
    setCarGoneHandler(gone);
    try {
      server.respond(() => ({ status: 404, body: JSON.stringify({ error: "not_found" }) }));
      // The id travels in the path as "car%207", and the handler must receive it decoded, as "car
      // 7".
      await failure(client.state("car 7"));
      await failure(client.trips("v2", "week"));
      // This path names no car, so its 404 is not reported: three failures give two calls.
      await failure(client.me());
      expect(gone.mock.calls).toEqual([["car 7"], ["v2"]]);

      gone.mockClear();
      // Both the status and the code count. A 403 does not mean the car is gone, and neither does
      // a 404 whose code is something other than "not_found".
      server.respond(() => ({ status: 403, body: JSON.stringify({ error: "forbidden" }) }));
      await failure(client.state("v1"));
      server.respond(() => ({ status: 404, body: JSON.stringify({ error: "pairing_not_found" }) }));
      await failure(client.state("v1"));
      expect(gone).not.toHaveBeenCalled();
    } finally {
      // The setup before each test does not clear this handler, so it is removed here even when an
      // assertion fails.
      setCarGoneHandler(null);
    }
  });

  it("a 401 for a token another tab replaced in the shared store is sent again with the stored one, telling no one", async () => {
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    await saveToken("replaced");
    // Another tab refreshed the sign-in both share; the server refuses the replaced token only.
    fakeSecureStore.values.set(TOKEN_KEY, "fresh");
    server.respond((request) =>
      request.headers.authorization === "Bearer fresh"
        ? { status: 200, body: JSON.stringify({ id: "u1" }) }
        : { status: 401, body: JSON.stringify({ error: "unauthorized" }) },
    );
    expect(await client.me()).toEqual({ id: "u1" });
    // Exactly two requests: the first with the held token, then, after the 401, one more with the
    // different token found in the store. The caller sees only the second reply.
    expect(server.seen.map((r) => r.headers.authorization)).toEqual(["Bearer replaced", "Bearer fresh"]);
    expect(handler).not.toHaveBeenCalled();
    // With no other token stored, a 401 is a 401.
    server.seen.length = 0;
    server.respond(() => ({ status: 401, body: JSON.stringify({ error: "unauthorized" }) }));
    expect((await failure(client.me())).status).toBe(401);
    // The resend left "fresh" as the held token, so the store now has nothing different to try.
    // The call is not repeated, and the handler is told which token was refused.
    expect(server.seen).toHaveLength(1);
    expect(handler).toHaveBeenCalledWith("fresh");
  });

  // There is one place for a handler, not a list, so setting one drops the one before. The reply
  // here has no body, which shows that the status alone triggers the call.
  it("a later handler replaces the earlier one", async () => {
    const first = jest.fn();
    const second = jest.fn();
    setUnauthorizedHandler(first);
    setUnauthorizedHandler(second);
    server.respond(() => ({ status: 401 }));
    await failure(client.me());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("query strings", () => {
  // The language is compared with "en" exactly, so "en-US" falls to Arabic. A null tag leaves the
  // parameter out instead of sending it empty.
  it.each([
    ["exactly en gives English, without a tag no tag parameter", "en", null, "lang=en"],
    ["a regional English tag gives Arabic", "en-US", null, "lang=ar"],
    ["Arabic with a tag", "ar", "personal" as const, "lang=ar&tag=personal"],
  ])("tripsCsv: %s", async (_label, language, tag, query) => {
    await client.tripsCsv("v1", "2026-03", tag, language);
    expect(lastRequest().url).toBe(`/vehicles/v1/trips.csv?month=2026-03&${query}`);
  });

  // A non-empty code wins and the PIN is then not sent; an empty code counts as missing. With
  // neither, the request still goes out with an empty PIN, leaving the refusal to the server.
  it.each([
    [{ code: "ABC", pin: "1234" }, "code=ABC"],
    [{ code: "", pin: "12 34" }, "pin=12%2034"],
    [{ pin: "5678" }, "pin=5678"],
    [{}, "pin="],
  ])("pairLookup(%p) asks for %s", async (key, query) => {
    await client.pairLookup(key);
    expect(lastRequest().url).toBe(`/v2/pair/lookup?${query}`);
  });

  it("the weekly report passes the offset and every range goes through as given", async () => {
    await client.weekly("v1", 3);
    expect(lastRequest().url).toBe("/vehicles/v1/reports/weekly?offset=3&tz=Asia%2FAmman");
    for (const range of ["week", "month", "all"] as const) {
      await client.trips("v1", range);
      expect(lastRequest().url).toBe(`/vehicles/v1/trips?range=${range}`);
    }
  });

  // Ids can come from an address the user opened, so they must not be able to change the path.
  // Left unencoded, the first row would give /vehicles/v1/trips/../../me/export, which a URL
  // parser resolves to /vehicles/me/export. In the second row a bare question mark would start a
  // query string and cut the id short.
  it.each([
    [
      "a trip id from the address",
      (c: Api) => c.trip("v1", "../../me/export"),
      "/vehicles/v1/trips/..%2F..%2Fme%2Fexport",
    ],
    ["a charge id with a query", (c: Api) => c.charge("v1", "x?range=all"), "/vehicles/v1/charges/x%3Frange%3Dall"],
    ["a car id with a slash", (c: Api) => c.state("a/b"), "/vehicles/a%2Fb/state"],
    ["a viewer id with a hash", (c: Api) => c.removeViewer("v1", "p#1"), "/vehicles/v1/viewers/p%231"],
    ["a link id with a space", (c: Api) => c.cancelShareLink("v1", "l 1"), "/vehicles/v1/share-links/l%201"],
    ["a device id", (c: Api) => c.unpairDevice("v1", "d/1"), "/vehicles/v1/devices/d%2F1"],
    ["a tagged trip", (c: Api) => c.tagTrip("v1", "t/1", "work"), "/vehicles/v1/trips/t%2F1"],
  ])("puts %s into the path as one encoded segment", async (_, send, path) => {
    server.respond(() => ({ status: 204, body: "" }));
    // Only the address sent matters here, so a failure in handling the reply is ignored.
    await send(client).catch(() => undefined);
    expect(lastRequest().url).toBe(path);
  });

  it("without a zone given, the phone's resolved zone is encoded", async () => {
    // The shared client has a fixed zone, so a separate one without the option is needed to reach
    // the fallback.
    const local = createApi(server.baseUrl, { fetch: nodeFetch });
    await local.monthReport("v1");
    // Worked out the same way as in the client, so the test holds in whatever zone the machine is
    // set to.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(lastRequest().url).toBe(`/vehicles/v1/reports/period?period=month&tz=${encodeURIComponent(zone)}`);
  });
});
