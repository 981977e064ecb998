/*
 * Tests the reply check at two levels. The first block calls the checker directly with made-up
 * replies, using the document a running test server serves, so no route has to misbehave. The
 * second builds a server with strict replies and a route that breaks its own description, to show
 * that the mismatch reaches the caller as a 500.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { OpenAPIV3_1 } from "openapi-types";
import { buildServer } from "../app";
import { startTestServer, type TestServer } from "@/tools/testing/harness";
import { documentChecker } from "./document-check";
import { operation } from "./operations";
import { NO_CONTENT } from "./replies";

/**
 * The valid baseline: each failing trip body below changes or adds one member, so the problem
 * reported can come from that member alone.
 */
const trip = {
  id: "t1",
  startAt: "2026-03-14T08:05:00.000Z",
  endAt: "2026-03-14T08:35:00.000Z",
  inProgress: false,
  durationS: 1800,
  tag: null,
  path: [[31.95, 35.91]],
};

describe("the reply check against the OpenAPI document", () => {
  let server: TestServer;
  let check: ReturnType<typeof documentChecker>;
  beforeAll(async () => {
    server = await startTestServer();
    check = documentChecker((await server.app.inject("/openapi.json")).json() as OpenAPIV3_1.Document);
  });
  afterAll(() => server.close());

  // Written as the router's pattern, which is what the reply hook passes; the checker turns
  // ":tripId" into "{tripId}" to find the path.
  const TRIP = "/vehicles/:vehicleId/trips/:tripId";
  const json = "application/json; charset=utf-8";
  // The last column is the expected outcome: null for a reply that passes, else a pattern the
  // reported problem must match.
  it.each([
    ["a trip as documented, tag null", "GET", TRIP, 200, json, trip, null],
    ["a listed refusal", "GET", TRIP, 404, json, { error: "not_found" }, null],
    ["the router's refusal of a path parameter", "GET", TRIP, 414, json, { error: "uri_too_long" }, null],
    ["a tag outside the enum", "GET", TRIP, 200, json, { ...trip, tag: "family" }, /allowed values/],
    ["a member the record does not name", "GET", TRIP, 200, json, { ...trip, extra: 1 }, /additional/],
    ["a time that is not a date-time", "GET", TRIP, 200, json, { ...trip, startAt: "14 March" }, /date-time/],
    ["a point that is not a pair", "GET", TRIP, 200, json, { ...trip, path: [[31.95]] }, /fewer than 2/],
    ["an unlisted refusal code", "GET", TRIP, 404, json, { error: "gone" }, /allowed values/],
    ["an unlisted status", "GET", TRIP, 418, json, { error: "x" }, /does not list/],
    ["a body where none is documented", "PATCH", TRIP, 204, "", { a: 1 }, /no body/],
    ["another content type", "GET", TRIP, 200, "text/html", "<p>", /text\/html/],
    ["an unknown operation", "PUT", TRIP, 200, json, {}, /not in the document/],
    ["a share page", "GET", "/shared/", 200, "text/html; charset=utf-8", "<p>", null],
  ])("%s", (_name, method, url, status, type, body, problem) => {
    // Strings go in untouched, since JSON.stringify would put quotes around the HTML bodies.
    const text = typeof body === "string" ? body : JSON.stringify(body);
    const found = check(method, url, status, type, text);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe("a strict server", () => {
  it("answers a reply its document does not describe with 500", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tarvano-document-"));
    const app = await buildServer({ dataDir, config: { strictReplies: true } });
    const probe = operation(
      { id: "probe", summary: "Probe", caller: "public", tag: "probe" },
      { response: NO_CONTENT },
    );
    // Documented as 204 without a body, answering 200 with one.
    void app.register(async (plugin) => {
      // The route has to be registered before ready(), after which fastify accepts no new ones.
      plugin.get("/probe", { schema: probe }, async (_req, reply) => reply.code(200).send({ drifted: true }));
    });
    try {
      await app.ready();
      const res = await app.inject("/probe");
      // The mismatch carries no status code, so the error handler falls through to its general
      // 500. That second reply is not checked again, because the hook remembers the failed
      // request.
      expect([res.statusCode, res.json()]).toEqual([500, { error: "error" }]);
    } finally {
      // The server closes before its data directory is removed, and both happen even when an
      // expectation fails.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
