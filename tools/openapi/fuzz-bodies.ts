// Sends bodies made from the server's own OpenAPI document to the server and
// counts those the document calls valid that the server refuses (400), by
// operation and code, and those refused with a code the document does not
// list for that status. No port is opened: requests go through `inject`.
//
//   npx tsx tools/openapi/fuzz-bodies.ts [bodies per operation, 40] [seed, 1]
import Ajv2020 from "ajv/dist/2020";
import addFormats from "ajv-formats";
import * as fc from "fast-check";
import type { InjectOptions } from "fastify";
import { openPairingSession, signIn, startTestServer, VIN_A, newCarBody } from "@/tools/testing/harness";

type Schema = Record<string, unknown>;
type Doc = {
  openapi: string;
  paths: Record<string, Record<string, Schema>>;
  components?: { schemas?: Record<string, Schema> };
};

const perOperation = Number(process.argv[2] ?? 40);
const seed = Number(process.argv[3] ?? 1);
const show = process.argv.includes("--show");

/** A value the schema describes; the document's `$ref`s resolved against `doc`. */
function arbitrary(doc: Doc, schema: Schema | undefined, depth = 0): fc.Arbitrary<unknown> {
  if (schema === undefined || depth > 8) return fc.constant(null);
  if (typeof schema.$ref === "string") {
    const name = schema.$ref.replace("#/components/schemas/", "");
    return arbitrary(doc, doc.components?.schemas?.[name], depth + 1);
  }
  const nullable = schema.nullable === true;
  const withNull = (arb: fc.Arbitrary<unknown>) => (nullable ? fc.oneof(arb, fc.constant(null)) : arb);
  if (Array.isArray(schema.enum)) return withNull(fc.constantFrom(...(schema.enum as unknown[])));
  if ("const" in schema) return fc.constant(schema.const);
  for (const key of ["anyOf", "oneOf"] as const) {
    if (Array.isArray(schema[key]))
      return withNull(fc.oneof(...(schema[key] as Schema[]).map((s) => arbitrary(doc, s, depth + 1))));
  }
  if (Array.isArray(schema.allOf)) {
    // Several patterns of one text: made from the last (the field's own), the others checked after.
    const { allOf, ...rest } = schema;
    return arbitrary(doc, Object.assign(rest, ...(allOf as Schema[])), depth + 1);
  }
  const type = Array.isArray(schema.type) ? (schema.type as string[]) : [schema.type as string | undefined];
  const arbs = type.map((t) => ofType(doc, schema, t, depth));
  return withNull(arbs.length === 1 ? arbs[0] : fc.oneof(...arbs));
}

function ofType(doc: Doc, schema: Schema, type: string | undefined, depth: number): fc.Arbitrary<unknown> {
  const num = (key: string) => (typeof schema[key] === "number" ? (schema[key] as number) : undefined);
  switch (type) {
    case "null":
      return fc.constant(null);
    case "boolean":
      return fc.boolean();
    case "integer":
      return fc.integer({ min: num("minimum") ?? -1_000_000, max: num("maximum") ?? 1_000_000 });
    case "number":
      return fc.double({
        min: num("minimum") ?? -1e6,
        max: num("maximum") ?? 1e6,
        noNaN: true,
        noDefaultInfinity: true,
      });
    case "string":
      return text(schema);
    case "array": {
      if (Array.isArray(schema.prefixItems))
        return fc.tuple(...(schema.prefixItems as Schema[]).map((s) => arbitrary(doc, s, depth + 1)));
      const items = arbitrary(doc, schema.items as Schema | undefined, depth + 1);
      return fc.array(items, { minLength: num("minItems") ?? 0, maxLength: Math.min(num("maxItems") ?? 5, 30) });
    }
    case "object":
    case undefined: {
      const props = (schema.properties ?? {}) as Record<string, Schema>;
      const required = new Set((schema.required ?? []) as string[]);
      if (Object.keys(props).length === 0 && type === undefined)
        return fc.oneof(fc.string(), fc.integer(), fc.boolean());
      const shape = Object.fromEntries(Object.entries(props).map(([k, s]) => [k, arbitrary(doc, s, depth + 1)]));
      const requiredKeys = Object.keys(props).filter((k) => required.has(k));
      if (Object.keys(props).length === 0)
        return fc.dictionary(fc.string({ maxLength: 8 }), fc.boolean(), { maxKeys: 3 });
      return fc.record(shape, { requiredKeys });
    }
    default:
      return fc.constant(null);
  }
}

function text(schema: Schema): fc.Arbitrary<string> {
  const maxLength = typeof schema.maxLength === "number" ? Math.min(schema.maxLength, 40) : 40;
  const minLength = typeof schema.minLength === "number" ? schema.minLength : 0;
  if (schema.format === "date")
    return fc
      .date({ min: new Date("2000-01-01"), max: new Date("2040-12-31"), noInvalidDate: true })
      .map((d) => d.toISOString().slice(0, 10));
  if (schema.format === "date-time") return fc.date({ noInvalidDate: true }).map((d) => d.toISOString());
  if (schema.format === "email") return fc.emailAddress();
  if (typeof schema.pattern === "string") {
    // The generator reads no Unicode classes: a few letters, digits and marks of two scripts stand for them;
    // blanks are spaces (the other white space is mostly refused by the text checks, which the filter applies).
    const pattern = schema.pattern
      .replace(/\\s/g, " ")
      .replace(/\\p\{L\}/g, "a-zA-Z\u0628\u062c")
      .replace(/\\p\{N\}/g, "0-9\u0663")
      .replace(/\\p\{M\}/g, "\u064e");
    try {
      return fc
        .stringMatching(new RegExp(pattern))
        .filter((s) => s.length >= minLength && s.length <= ((schema.maxLength as number) ?? Infinity));
    } catch {
      // A pattern the generator cannot read (Unicode classes): address-like and plain texts, of which the
      // document check keeps those that match.
      return fc.oneof(fc.emailAddress(), fc.string({ minLength, maxLength }));
    }
  }
  return fc.string({ minLength, maxLength });
}

interface Tally {
  sent: number;
  valid: number;
  refused: Map<string, number>;
  unlisted: Map<string, number>;
}

async function main(): Promise<void> {
  const server = await startTestServer({ config: { strictReplies: false } });
  try {
    const doc = (await server.app.inject("/openapi.json")).json() as Doc;
    const ajv = new Ajv2020({ strict: false, allErrors: false });
    addFormats(ajv);
    ajv.addSchema({ ...doc, $id: "openapi" });

    const token = await signIn(server, "fuzz@example.com");
    const auth = { authorization: `Bearer ${token}` };
    const added = await server.app.inject({
      method: "POST",
      url: "/vehicles",
      headers: auth,
      payload: newCarBody(VIN_A),
    });
    const carId = (added.json() as { id: string }).id;
    const { deviceKey } = await openPairingSession(server);

    const tallies = new Map<string, Tally>();
    for (const [path, ops] of Object.entries(doc.paths)) {
      for (const [method, op] of Object.entries(ops)) {
        const body = (op.requestBody as { content?: Record<string, { schema?: Schema }> } | undefined)?.content?.[
          "application/json"
        ]?.schema;
        if (body === undefined) continue;
        const name = `${method.toUpperCase()} ${path}`;
        const url = path.replace("{vehicleId}", carId).replace(/\{\w+\}/g, "none");
        const pointer = ["paths", path, method, "requestBody", "content", "application/json", "schema"]
          .map((s) => encodeURIComponent(s.replace(/~/g, "~0").replace(/\//g, "~1")))
          .join("/");
        const validate = ajv.getSchema(`openapi#/${pointer}`);
        const tally: Tally = { sent: 0, valid: 0, refused: new Map(), unlisted: new Map() };
        tallies.set(name, tally);
        const secured = Array.isArray(op.security) ? (op.security as Record<string, unknown>[]) : null;
        const scheme =
          secured === null
            ? doc.openapi.startsWith("3.0")
              ? "user"
              : "none"
            : (Object.keys(secured[0] ?? {})[0] ?? "none");
        const key = path.startsWith("/link/") && method === "post" && path.endsWith("telemetry") ? "carApp" : scheme;
        const headers = key === "user" ? auth : key === "carApp" ? { authorization: `Bearer ${deviceKey}` } : {};
        for (const value of fc.sample(arbitrary(doc, body), { numRuns: perOperation, seed })) {
          tally.sent++;
          if (!validate?.(value)) {
            if (show && tally.sent - tally.valid <= 2)
              console.log(`  invalid ${name}: ${ajv.errorsText(validate?.errors)}`);
            continue;
          }
          tally.valid++;
          const res = await server.app.inject({
            method: method.toUpperCase() as InjectOptions["method"],
            url,
            headers: { ...headers, "content-type": "application/json" },
            payload: JSON.stringify(value),
          });
          if (res.statusCode !== 400) continue;
          const code = (res.json() as { error?: string }).error ?? "?";
          if (show && (tally.refused.get(code) ?? 0) < 3)
            console.log(`  ${name} ${code}: ${JSON.stringify(value).slice(0, 300)}`);
          tally.refused.set(code, (tally.refused.get(code) ?? 0) + 1);
          const listed = ((op.responses as Record<string, Schema>)["400"] as Schema | undefined)?.content as
            Record<string, { schema?: Schema }> | undefined;
          const codes = (listed?.["application/json"]?.schema?.properties as Record<string, Schema> | undefined)?.error
            ?.enum as string[] | undefined;
          if (!codes?.includes(code)) tally.unlisted.set(code, (tally.unlisted.get(code) ?? 0) + 1);
        }
      }
    }

    let valid = 0;
    let refused = 0;
    let unlisted = 0;
    for (const [name, t] of tallies) {
      const r = [...t.refused.values()].reduce((a, b) => a + b, 0);
      const u = [...t.unlisted.values()].reduce((a, b) => a + b, 0);
      valid += t.valid;
      refused += r;
      unlisted += u;
      const codes = [...t.refused].map(([c, n]) => `${c} ${n}`).join(", ");
      console.log(
        `${name.padEnd(48)} ${String(t.valid).padStart(4)} valid  ${String(r).padStart(4)} refused  ${codes}`,
      );
    }
    console.log(
      `\n${valid} bodies the document calls valid; ${refused} refused (400), ${((100 * refused) / Math.max(valid, 1)).toFixed(1)}%; ${unlisted} with a code the document does not list for 400`,
    );
  } finally {
    await server.close();
  }
}

void main();
