/*
 * Checks the served OpenAPI document against the routes the server really registers, and the reply
 * serializer against replies that match or break their schema. The first half builds the whole
 * server on a temporary data folder, collects routes through `onRoute` while it is built, then
 * looks each one up in the fetched document. The second half needs no server of its own: a
 * one-route Fastify app answers a given value, and its log stream is captured so warnings can be
 * counted.
 */
import Fastify from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import { z } from "zod";
import { buildServer } from "../app";
import { documentedUrl } from "./openapi";
import { replySerializer } from "./serializer";

interface Operation {
  operationId?: string;
  summary?: string;
  security?: Record<string, string[]>[];
  responses?: Record<string, { content?: Record<string, { schema?: unknown }> }>;
}

describe("the OpenAPI document", () => {
  it("lists every route with its id, summary, caller, success and refusals", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "tarvano-openapi-"));
    const routes: { method: string; url: string }[] = [];
    const app = await buildServer({
      dataDir,
      onRoute: (route) => {
        const hidden = (route.schema as { hide?: boolean } | undefined)?.hide === true;
        // A route's `method` is a string or an array of them; wrapping and flattening handles
        // both.
        for (const method of [route.method].flat()) {
          // Fastify adds HEAD routes beside GET ones by itself, so they are not expected in the
          // document.
          if (method !== "HEAD" && !hidden) routes.push({ method: method.toLowerCase(), url: route.url });
        }
      },
    });
    try {
      await app.ready();
      const res = await app.inject("/openapi.json");
      expect(res.statusCode).toBe(200);
      const doc = res.json() as { paths: Record<string, Record<string, Operation>> };

      // With no routes collected, the list of missing ones would be empty and the test would pass
      // without checking anything.
      expect(routes.length).toBeGreaterThan(40);
      const ids = new Set<string>();
      const missing = routes.flatMap(({ method, url }) => {
        const op = doc.paths[documentedUrl(url).replace(/:(\w+)/g, "{$1}")]?.[method];
        const responses = Object.entries(op?.responses ?? {});
        const success = responses.filter(([status]) => status.startsWith("2"));
        // `every` is true for an empty list, hence the length test; a 204 has no content to
        // describe.
        const described = success.length > 0 && success.every(([status, r]) => status === "204" || r.content);
        const failure = op?.responses?.["500"]?.content?.["application/json"]?.schema;
        // Must run before the id is added below, or each operation would count as its own
        // duplicate. Of two routes sharing an id, the second is reported.
        const named = typeof op?.operationId === "string" && !ids.has(op.operationId) && Boolean(op.summary);
        if (op?.operationId) ids.add(op.operationId);
        // A public operation has an empty `security` array, which passes; only an absent one is
        // reported.
        return described && failure && named && Array.isArray(op?.security) ? [] : [`${method} ${url}`];
      });
      expect(missing).toEqual([]);
      // Paths as clients call them: no trailing slash, every parameter named.
      expect(Object.keys(doc.paths).filter((path) => /\/$|\{\*\}/.test(path))).toEqual([]);
    } finally {
      // The server is closed before its data folder is removed from under it.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("replySerializer", () => {
  const Reply = z.strictObject({ a: z.number(), b: z.string().optional() });

  /** A server answering `value` under the reply schema, and the warnings it logged. */
  async function answer(value: unknown, strict: boolean, times = 1, every?: number) {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const app = Fastify({ logger: { level: "warn", stream } });
    app.setSerializerCompiler(replySerializer(strict, app.log, every));
    // Without the zod type provider, so the route may answer what its schema refuses, as a drifting builder would.
    app.get("/", { schema: { response: { 200: Reply } } }, async () => value);
    let res = await app.inject("/");
    // Starts at 1 because one request was already made; the last reply is the one returned.
    for (let i = 1; i < times; i++) res = await app.inject("/");
    return { res, warnings: lines.filter((l) => l.includes("reply does not match")) };
  }

  it.each([
    ["members in another order than the schema's", { b: "x", a: 1 }, '{"b":"x","a":1}'],
    ["an optional member left undefined", { a: 1, b: undefined }, '{"a":1}'],
  ])("sends a matching reply as JSON.stringify writes it: %s", async (_name, value, bytes) => {
    for (const strict of [true, false]) {
      const { res, warnings } = await answer(value, strict);
      expect([res.statusCode, res.payload, warnings]).toEqual([200, bytes, []]);
    }
  });

  it.each([
    ["a member the schema does not name", { a: 1, c: true }, '{"a":1,"c":true}'],
    ["a figure that is not finite", { a: Number.NaN }, '{"a":null}'],
    ["a member of the wrong type", { a: "1" }, '{"a":"1"}'],
  ])("fails a reply with %s when strict, else logs it and sends it unchanged", async (_name, value, bytes) => {
    const strict = await answer(value, true);
    expect(strict.res.statusCode).toBe(500);
    const loose = await answer(value, false);
    expect([loose.res.statusCode, loose.res.payload, loose.warnings.length]).toEqual([200, bytes, 1]);
  });

  it("outside strict mode checks the first reply and then one in so many, and always sends the same bytes", async () => {
    const loose = await answer({ a: "1" }, false, 7, 3);
    // Replies 1, 4 and 7 are checked.
    expect([loose.res.statusCode, loose.res.payload, loose.warnings.length]).toEqual([200, '{"a":"1"}', 3]);
    // The reply returned is the third, which a one-in-three sample (1, 4, 7) would pass over, so
    // its 500 shows that strict mode checks it regardless.
    const strict = await answer({ a: "1" }, true, 3, 3);
    expect(strict.res.statusCode).toBe(500);
  });
});
