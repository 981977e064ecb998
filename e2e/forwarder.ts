// A small HTTP proxy in the test's worker that a browser context is pointed at
// (`proxy` of `browser.newContext`): the app's calls to the address it was
// built for go on, byte for byte, to this test's development server, and any
// other address to where it was meant to go. The browser keeps its own cache
// and never stops a request to ask the test what to do with it, which routing
// every request through `page.route` costs on each of them.
import { request as httpRequest, createServer, Agent, type IncomingMessage, type ServerResponse } from "node:http";
import { connect, type Socket } from "node:net";

export interface Forwarder {
  /** The proxy's address, for `proxy.server`. */
  readonly url: string;
  /** Where the app's calls go from now on: the port of a development server, or null for nobody listening. */
  target(port: number | null): void;
  close(): Promise<void>;
}

/** Headers meant for the proxy itself, which the browser adds and a server never sees without one. */
const PROXY_HEADERS = new Set(["proxy-connection", "proxy-authorization"]);

function withoutProxyHeaders(raw: string[]): string[] {
  const kept: string[] = [];
  for (let i = 0; i < raw.length; i += 2) {
    if (!PROXY_HEADERS.has(raw[i].toLowerCase())) kept.push(raw[i], raw[i + 1]);
  }
  return kept;
}

/**
 * Starts a proxy on a free port that sends requests for `appOrigin` (e.g.
 * "http://127.0.0.1:8080") to the target port on 127.0.0.1. With no target,
 * or when the target refuses, the browser's connection is dropped, so the app
 * sees a network failure as it would with nobody listening.
 */
export function startForwarder(appOrigin: string): Promise<Forwarder> {
  let targetPort: number | null = null;
  let agent = new Agent({ keepAlive: true });
  const sockets = new Set<Socket>();

  const forward = (req: IncomingMessage, res: ServerResponse) => {
    let url: URL;
    try {
      url = new URL(req.url ?? "");
    } catch {
      res.writeHead(400).end();
      return;
    }
    const toApp = url.origin === appOrigin;
    if (toApp && targetPort === null) {
      res.destroy();
      return;
    }
    const upstream = httpRequest({
      host: toApp ? "127.0.0.1" : url.hostname,
      port: toApp ? targetPort : url.port || 80,
      method: req.method,
      path: url.pathname + url.search,
      headers: withoutProxyHeaders(req.rawHeaders),
      agent: toApp ? agent : undefined,
      setHost: false,
    });
    upstream.once("response", (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.statusMessage, reply.rawHeaders);
      reply.pipe(res);
      reply.once("error", () => res.destroy());
    });
    upstream.once("error", () => res.destroy());
    req.pipe(upstream);
    res.once("close", () => {
      if (!res.writableFinished) upstream.destroy();
    });
  };

  const server = createServer(forward);
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.once("close", () => sockets.delete(socket));
  });
  // Secure addresses (map tiles, say) go through as a tunnel, as they would without the proxy.
  server.on("connect", (req: IncomingMessage, client: Socket, head: Buffer) => {
    const [host, port] = (req.url ?? "").split(":");
    const remote = connect(Number(port) || 443, host, () => {
      client.write("HTTP/1.1 200 Connection Established\r\n\r\n");
      if (head.length > 0) remote.write(head);
      remote.pipe(client);
      client.pipe(remote);
    });
    remote.once("error", () => client.destroy());
    client.once("error", () => remote.destroy());
    client.once("close", () => remote.destroy());
  });

  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        target(port) {
          targetPort = port;
          // Connections kept open to the last server are of no use to the next.
          agent.destroy();
          agent = new Agent({ keepAlive: true });
        },
        close() {
          agent.destroy();
          for (const socket of sockets) socket.destroy();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}
