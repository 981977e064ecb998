import { connect, type AddressInfo, type Socket } from "node:net";
import { request, startTestServer, type TestServer } from "@/tools/testing/harness";
import { DEFAULT_LINK_CONFIG } from "@/domain";

/** Sends raw bytes on a new connection and answers everything the server wrote before it closed. */
function rawExchange(port: number, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: "127.0.0.1" });
    let got = "";
    socket.on("data", (chunk) => (got += chunk.toString("latin1")));
    socket.on("error", reject);
    socket.on("close", () => resolve(got));
    socket.write(bytes);
  });
}

const bodyOf = (raw: string): unknown => JSON.parse(raw.slice(raw.indexOf("\r\n\r\n") + 4));

describe("every reply has one shape", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ["an unknown path", "/nothing/here", 404, "not_found"],
    ["a malformed escape in the path", "/vehicles/%E0%A4%A/state", 400, "bad_url"],
    ["a path parameter beyond the router's length", `/vehicles/${"x".repeat(200)}/state`, 414, "uri_too_long"],
    ["a signed-out read", "/me", 401, "unauthorized"],
  ])("%s answers {error} with private headers", async (_what, path, status, code) => {
    const res = await request(server, "GET", path);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.text)).toEqual({ error: code });
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("marks successful JSON replies private too", async () => {
    const res = await request(server, "GET", "/link/config");
    expect(res.status).toBe(200);
    // The configuration is sent as bytes written once: still JSON, and the configuration itself.
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(res.text).toBe(JSON.stringify(DEFAULT_LINK_CONFIG));
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("answers requests the HTTP parser refuses with the same shape", async () => {
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = server.app.server.address() as AddressInfo;
    const garbage = await rawExchange(port, "NOT A REQUEST\r\n\r\n");
    expect(garbage).toMatch(/^HTTP\/1\.1 400 /);
    expect(bodyOf(garbage)).toEqual({ error: "bad_request" });
    const huge = await rawExchange(
      port,
      `GET /link/config HTTP/1.1\r\nHost: x\r\nX-Big: ${"a".repeat(20_000)}\r\n\r\n`,
    );
    expect(huge).toMatch(/^HTTP\/1\.1 431 /);
    expect(bodyOf(huge)).toEqual({ error: "headers_too_large" });
    expect(huge).toMatch(/x-content-type-options: nosniff/i);
  });
});

describe("slow and greedy clients", () => {
  const LIMITS = {
    headersTimeoutMs: 1500,
    requestTimeoutMs: 2500,
    idleTimeoutMs: 4000,
    keepAliveTimeoutMs: 500,
    perClient: 8,
    total: 512,
  };
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestServer({ config: { connections: LIMITS } });
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  /**
   * A connection from another loopback address that trickles a request one
   * byte every 100 ms: its headers never end, or its body never does.
   */
  function slowClient(kind: "headers" | "body"): Promise<{ closedAfterMs: number }> {
    return new Promise((resolve) => {
      const opened = Date.now();
      const socket: Socket = connect({ port, host: "127.0.0.1", localAddress: "127.0.0.2" });
      const timer = setInterval(() => {
        if (socket.writable) socket.write("a");
      }, 100);
      socket.on("connect", () => {
        socket.write(
          kind === "headers"
            ? "GET /link/config HTTP/1.1\r\nHost: x\r\nX-Slow: "
            : "POST /link/pairing HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n",
        );
      });
      socket.on("error", () => undefined);
      socket.on("close", () => {
        clearInterval(timer);
        resolve({ closedAfterMs: Date.now() - opened });
      });
      // The test's own bound: a connection the server never closes ends here and fails the checks below.
      setTimeout(() => socket.destroy(), 9000).unref();
    });
  }

  it("cuts off trickled headers and bodies and keeps one address to its share, while others are served", async () => {
    const flood = Array.from({ length: 40 }, (_, i) => slowClient(i % 2 === 0 ? "headers" : "body"));
    await new Promise((r) => setTimeout(r, 50));
    const normal: number[] = [];
    for (let round = 0; round < 10; round++) {
      const replies = await Promise.all(
        Array.from({ length: 4 }, () => fetch(`http://127.0.0.1:${port}/link/config`).then((r) => r.status)),
      );
      normal.push(...replies);
      await new Promise((r) => setTimeout(r, 50));
    }
    const slow = await Promise.all(flood);
    expect(normal.filter((s) => s === 200)).toHaveLength(normal.length);
    // Beyond its share, an address's connections are closed at once.
    const atOnce = slow.filter((c) => c.closedAfterMs < LIMITS.headersTimeoutMs);
    expect(atOnce.length).toBeGreaterThanOrEqual(40 - LIMITS.perClient);
    // The rest are cut off by the header and request deadlines, well before the test's own bound.
    expect(Math.max(...slow.map((c) => c.closedAfterMs))).toBeLessThan(6000);
  });
});
