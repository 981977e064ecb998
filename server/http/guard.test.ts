/*
 * Exercises the server's handling of bad requests, slow connections and forwarded client
 * addresses. Each block starts its own server, and tests that depend on the HTTP parser, timeouts
 * or peer addresses listen on a real port. Clients are told apart by binding sockets to different
 * 127.0.0.x addresses, so one machine can play a flooding client, a balancer and ordinary callers
 * at once. The short limits given to each server are what the timings and counts in the
 * expectations are derived from.
 */
import { Agent, request as httpRequest } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import { request, startTestServer, type TestServer } from "@/tools/testing/harness";
import { DEFAULT_LINK_CONFIG } from "@/domain";
import { CODE_REQUESTS_PER_CLIENT } from "../auth/sign-in";
import { trustedProxies } from "../config";

/** Sends raw bytes on a new connection and answers everything the server wrote before it closed. */
function rawExchange(port: number, bytes: string): Promise<string> {
  // A plain socket can send bytes that an HTTP client would refuse to produce. The promise settles
  // only on close or error, so it suits requests after which the server ends the connection.
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: "127.0.0.1" });
    let got = "";
    // Latin-1 maps each byte to one character, so a chunk boundary cannot damage the text.
    socket.on("data", (chunk) => (got += chunk.toString("latin1")));
    socket.on("error", reject);
    socket.on("close", () => resolve(got));
    socket.write(bytes);
  });
}

/**
 * The body starts 4 characters after the start of the blank line's "\r\n\r\n". This takes the rest
 * as JSON, so it would not work on a chunked reply.
 */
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
    // The headers are checked on each failure because a path refused before routing runs no reply
    // hooks; sendError has to set them itself.
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("marks successful JSON replies private too", async () => {
    const res = await request(server, "GET", "/link/config");
    expect(res.status).toBe(200);
    // The configuration is sent as bytes written once: still JSON, and the configuration itself.
    expect(res.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Compares the text rather than the parsed value, so a change in member order or spacing fails
    // too.
    expect(res.text).toBe(JSON.stringify(DEFAULT_LINK_CONFIG));
    expect(res.headers["cache-control"]).toBe("no-store");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("answers requests the HTTP parser refuses with the same shape", async () => {
    // Parser refusals arise on a real connection, before fastify sees a request. Port 0 lets the
    // system pick a free port, read back on the next line.
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = server.app.server.address() as AddressInfo;
    const garbage = await rawExchange(port, "NOT A REQUEST\r\n\r\n");
    expect(garbage).toMatch(/^HTTP\/1\.1 400 /);
    expect(bodyOf(garbage)).toEqual({ error: "bad_request" });
    // The 20,000-byte header value exceeds Node's default limit of 16 KiB for a request's headers.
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
  // The spacing of these values carries the flood test: a connection closed before 1500 ms cannot
  // have met the header deadline, so it was turned away for exceeding the share of 8.
  const LIMITS = {
    headersTimeoutMs: 1500,
    requestTimeoutMs: 2500,
    idleTimeoutMs: 4000,
    keepAliveTimeoutMs: 500,
    perClient: 8,
    total: 512,
    trustedProxies: [],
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
      // A byte every 100 ms keeps the connection from ever being idle, so the idle timeout cannot
      // be what ends it. At that pace the 500-byte body would need about 50 seconds, far beyond
      // the 2500 ms request deadline.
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
      // A reset is an expected ending here. Without a listener the error event would be thrown;
      // the close event follows and settles the promise.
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
    // Gives the flood time to connect first, so the ordinary requests meet a server that is
    // already under load.
    await new Promise((r) => setTimeout(r, 50));
    const normal: number[] = [];
    for (let round = 0; round < 10; round++) {
      // Four requests at a time stay below the share of 8, so a refusal here would point to the
      // flood's effect on others.
      const replies = await Promise.all(
        Array.from({ length: 4 }, () => fetch(`http://127.0.0.1:${port}/link/config`).then((r) => r.status)),
      );
      normal.push(...replies);
      await new Promise((r) => setTimeout(r, 50));
    }
    const slow = await Promise.all(flood);
    // Comparing lengths requires all 40 replies to be 200.
    expect(normal.filter((s) => s === 200)).toHaveLength(normal.length);
    // Beyond its share, an address's connections are closed at once.
    const atOnce = slow.filter((c) => c.closedAfterMs < LIMITS.headersTimeoutMs);
    // With 40 connections and a share of 8, at least 32 must be closed early.
    expect(atOnce.length).toBeGreaterThanOrEqual(40 - LIMITS.perClient);
    // The rest are cut off by the header and request deadlines, well before the test's own bound.
    expect(Math.max(...slow.map((c) => c.closedAfterMs))).toBeLessThan(6000);
  });
});

describe("behind a trusted load balancer", () => {
  const BALANCER = "127.0.0.3";
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestServer({
      config: { connections: { ...LIMITS_FOR_PROXY, trustedProxies: [BALANCER] } },
    });
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    port = (server.app.server.address() as AddressInfo).port;
  });
  afterAll(() => server.close());

  /** Asks for a sign-in code from `from`, saying `forwardedFor` is the client; answers the status. */
  function askCode(agent: Agent, from: string, email: string, forwardedFor?: string): Promise<number> {
    const body = JSON.stringify({ email });
    return new Promise((resolve, reject) => {
      const req = httpRequest(
        {
          agent,
          host: "127.0.0.1",
          port,
          localAddress: from,
          method: "POST",
          path: "/auth/otp/request",
          headers: {
            "content-type": "application/json",
            "content-length": Buffer.byteLength(body),
            ...(forwardedFor ? { "x-forwarded-for": forwardedFor } : {}),
          },
        },
        (res) => {
          // The body has to be drained: otherwise "end" never fires and the agent cannot reuse the
          // connection.
          res.resume();
          res.on("end", () => resolve(res.statusCode ?? 0));
        },
      );
      req.on("error", reject);
      req.end(body);
    });
  }

  it("counts the clients the balancer names apart, and only the balancer may name them", async () => {
    // Node's agent pools connections by local address as well, so the balancer and the direct
    // client can share this agent without sharing a socket.
    const agent = new Agent({ keepAlive: true, maxSockets: 4 });
    // Two above the limit, so a client held to it sees exactly two refusals at the end, the [429,
    // 429] below.
    const n = CODE_REQUESTS_PER_CLIENT + 2;
    // Each through the balancer from a client of its own: none is held to another's limit.
    const viaBalancer = [];
    // Each request also uses a new email, here and in the series below, so the client's address is
    // the only thing that repeats.
    for (let i = 0; i < n; i++) viaBalancer.push(await askCode(agent, BALANCER, `a${i}@example.com`, `203.0.113.${i}`));
    expect(viaBalancer.every((s) => s === 204)).toBe(true);
    // One client through the balancer is held to its own limit.
    const one = [];
    for (let i = 0; i < n; i++) one.push(await askCode(agent, BALANCER, `b${i}@example.com`, "198.51.100.7"));
    expect(one.slice(0, CODE_REQUESTS_PER_CLIENT).every((s) => s === 204)).toBe(true);
    expect(one.slice(CODE_REQUESTS_PER_CLIENT)).toEqual([429, 429]);
    // Another address cannot pass for many clients by naming them.
    const direct = [];
    for (let i = 0; i < n; i++) direct.push(await askCode(agent, "127.0.0.4", `c${i}@example.com`, `192.0.2.${i}`));
    expect(direct.slice(CODE_REQUESTS_PER_CLIENT)).toEqual([429, 429]);
    agent.destroy();
  });

  it("holds the balancer's connections to the total only, not to one client's share", async () => {
    // Opens 6 connections against a share of 2 and waits for all of them before sending anything,
    // so they are held at the same time.
    const sockets = await Promise.all(
      Array.from(
        { length: 3 * LIMITS_FOR_PROXY.perClient },
        () =>
          new Promise<Socket>((resolve, reject) => {
            // This callback shows only that the system completed the connection; the server may
            // still close it, which is why replies are checked afterwards.
            const socket = connect({ port, host: "127.0.0.1", localAddress: BALANCER }, () => resolve(socket));
            socket.on("error", reject);
          }),
      ),
    );
    const replies = await Promise.all(
      sockets.map(
        (socket) =>
          new Promise<string>((resolve) => {
            let got = "";
            socket.on("data", (chunk) => {
              got += chunk.toString("latin1");
              // The end of the headers is enough to judge the status, and a kept-alive connection
              // would not close by itself until its timeout.
              if (got.includes("\r\n\r\n")) resolve(got);
            });
            // A connection closed without a reply resolves with an empty string, which fails the
            // status check instead of leaving the test waiting.
            socket.on("close", () => resolve(got));
            socket.write("GET /link/config HTTP/1.1\r\nHost: x\r\n\r\n");
          }),
      ),
    );
    for (const socket of sockets) socket.destroy();
    expect(replies.every((r) => r.startsWith("HTTP/1.1 200 "))).toBe(true);
  });

  // An empty setting gives an empty list, not a list with one empty entry, and spaces around
  // entries are dropped.
  it.each([
    ["", []],
    ["127.0.0.1", ["127.0.0.1"]],
    [" 10.0.0.0/8 , ::1 ", ["10.0.0.0/8", "::1"]],
  ])("reads TARVANO_TRUSTED_PROXIES %j", (value, list) => {
    expect(trustedProxies(value)).toEqual(list);
  });

  // Covers a host name, prefixes beyond 32 bits for IPv4 and 128 for IPv6, and a second slash. The
  // error must name the setting.
  it.each(["localhost", "10.0.0.0/33", "1.2.3.4/8/9", "::1/129"])("refuses %j as a trusted proxy", (value) => {
    expect(() => trustedProxies(value)).toThrow(/TARVANO_TRUSTED_PROXIES/);
  });
});

/**
 * Read only inside hooks and tests, which run after the module has been evaluated, so it can stand
 * below its uses. The share of 2 is kept small so that a few connections exceed it.
 */
const LIMITS_FOR_PROXY = {
  headersTimeoutMs: 5000,
  requestTimeoutMs: 5000,
  idleTimeoutMs: 10_000,
  keepAliveTimeoutMs: 2000,
  perClient: 2,
  total: 512,
};
