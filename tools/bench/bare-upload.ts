// A bare fastify process for the memory benchmark: answers POST /link/telemetry
// by parsing the JSON body (fastify's own parser, the server's body limit) and
// counting the readings in it, and keeps nothing. Listens on PORT (0 by
// default) of 127.0.0.1 and announces its address as the development server
// does, so the benchmark starts both alike.
import Fastify from "fastify";
import { announcement } from "@/server/announce";

async function main(): Promise<void> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.post("/link/telemetry", async (req) => {
    const body = req.body as { samples?: unknown } | unknown[];
    const samples = Array.isArray(body) ? body : Array.isArray(body?.samples) ? body.samples : [];
    return { accepted: samples.length, duplicates: 0, rejected: [] };
  });
  const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: "127.0.0.1" });
  console.log(announcement(address, "(none: the bare upload reader)"));
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
