/*
 * Runs postTelemetry against a real HTTP server on a loopback port the system picks. The server
 * records each upload in `seen` and echoes it back with a 503, so the tests can compare what was
 * sent with what came back. Both tests share the server, the agent and `seen`.
 */
import { Agent, createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { postTelemetry } from "./post-telemetry";

describe("postTelemetry", () => {
  let server: Server;
  let url: URL;
  // Not cleared between tests: the first test reads entries 0 and 1, so nothing may post before
  // it.
  const seen: { headers: Record<string, unknown>; body: string; path: string | undefined }[] = [];
  const agent = new Agent({ keepAlive: true });

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        const body = Buffer.concat(chunks).toString("utf8");
        seen.push({ headers: req.headers, body, path: req.url });
        if (body === "slow") return; // never answered
        // An error status must still resolve, with its headers, rather than reject.
        res.writeHead(503, { "retry-after": "2" }).end(`got ${body}`);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  afterAll(async () => {
    agent.destroy();
    // close() waits for open connections, so these are ended first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it("sends the upload with its headers and gives back the answer, its body only when asked", async () => {
    // "é" takes two bytes in UTF-8: 17 characters, but a content-length of 18.
    const text = '{"samples":["é"]}';
    const kept = await postTelemetry(agent, url, "k1", text, { readBody: true });
    const dropped = await postTelemetry(agent, url, "k2", Buffer.from(text));
    expect(kept).toMatchObject({ status: 503, body: `got ${text}` });
    expect(kept.headers["retry-after"]).toBe("2");
    expect(dropped).toMatchObject({ status: 503, body: "" });
    for (const [i, key] of ["k1", "k2"].entries()) {
      expect(seen[i]).toMatchObject({
        path: "/link/telemetry",
        body: text,
        headers: {
          "content-type": "application/json",
          "content-length": String(Buffer.byteLength(text)),
          authorization: `Bearer ${key}`,
        },
      });
    }
  });

  it("rejects when no answer comes within the timeout", async () => {
    await expect(postTelemetry(agent, url, "k", "slow", { timeoutMs: 100 })).rejects.toThrow(/within 100 ms/);
  });
});
