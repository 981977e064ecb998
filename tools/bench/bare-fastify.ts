// A bare fastify process for the HTTP benchmark: answers GET on each path of
// the replies file (given as the one argument) with the stored status, headers
// and body bytes, and nothing else (no checks, no storage, no hooks). Listens on
// PORT (0 by default: one the system picks) of 127.0.0.1 and prints one line
// `bare fastify on <address>` once it listens.
import { readFileSync } from "node:fs";
import Fastify from "fastify";

export interface BareReply {
  path: string;
  status: number;
  /** Sent with every reply, as the server sent them. */
  headers: Record<string, string>;
  body: string;
}

/** The line the process prints once it listens. */
export const BARE_ANNOUNCEMENT = /bare fastify on (http:\/\/\S+)/;

async function main(): Promise<void> {
  const file = process.argv[2];
  if (file === undefined) throw new Error("usage: bare-fastify.ts <replies.json>");
  const replies = JSON.parse(readFileSync(file, "utf8")) as BareReply[];
  const app = Fastify({ logger: false });
  for (const reply of replies) {
    const body = Buffer.from(reply.body, "utf8");
    app.get(reply.path, (_req, res) => {
      void res.code(reply.status).headers(reply.headers).send(body);
    });
  }
  const address = await app.listen({ port: Number(process.env.PORT ?? 0), host: "127.0.0.1" });
  console.log(`bare fastify on ${address}`);
}

if (require.main === module) {
  void main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
