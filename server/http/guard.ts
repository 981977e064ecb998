import type { Server } from "node:http";
import { BlockList, isIPv4 } from "node:net";
import type { Duplex } from "node:stream";
import type { ConnectionLimits } from "../config";

/** Headers of every JSON reply: the answers are private to their caller and are JSON only. */
export const PRIVATE_HEADERS = {
  "cache-control": "no-store",
  "x-content-type-options": "nosniff",
} as const;

/** Whether an address is one of `ranges` (addresses or CIDR ranges); IPv4 addresses mapped into IPv6 count as IPv4. */
export function addressMatcher(ranges: readonly string[]): (address: string) => boolean {
  if (ranges.length === 0) return () => false;
  const list = new BlockList();
  for (const range of ranges) {
    const [address, bits] = range.split("/");
    const type = isIPv4(address) ? "ipv4" : "ipv6";
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return (address) => {
    const plain = address.startsWith("::ffff:") && isIPv4(address.slice(7)) ? address.slice(7) : address;
    return list.check(plain, isIPv4(plain) ? "ipv4" : "ipv6");
  };
}

/**
 * Closes a client's connections beyond `perClient` as soon as they open, and
 * any beyond `total` in all, so a flood from one address cannot take the
 * descriptors the other clients need. A trusted load balancer's connections
 * carry many clients: only the total holds them.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const trusted = addressMatcher(limits.trustedProxies);
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const client = socket.remoteAddress ?? "";
    if (trusted(client)) return;
    const held = open.get(client) ?? 0;
    if (held >= limits.perClient) {
      socket.destroy();
      return;
    }
    open.set(client, held + 1);
    socket.once("close", () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left <= 0) open.delete(client);
      else open.set(client, left);
    });
  });
}

const CLIENT_ERRORS: Readonly<Record<string, { status: number; text: string; code: string }>> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, text: "Request Timeout", code: "timeout" },
  HPE_HEADER_OVERFLOW: { status: 431, text: "Request Header Fields Too Large", code: "headers_too_large" },
};

/**
 * The answer to a request that never became one (a malformed request line or
 * header, headers too large, a request that took too long): the same
 * `{"error": code}` as every other reply, then the connection is closed.
 */
export function clientErrorReply(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const known = CLIENT_ERRORS[error.code ?? ""] ?? { status: 400, text: "Bad Request", code: "bad_request" };
  const body = JSON.stringify({ error: known.code });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${known.status} ${known.text}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Cache-Control: ${PRIVATE_HEADERS["cache-control"]}\r\n` +
        `X-Content-Type-Options: ${PRIVATE_HEADERS["x-content-type-options"]}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Segments of a path that are the server's own words (routes' literal parts), not ids, codes or keys. */
const PLAIN_SEGMENT = /^[a-z][a-z0-9-]{0,11}(\.[a-z]{2,4})?$/;

/**
 * The path of a request as the log shows it: no query, and every segment that
 * may be an id, a code or a key (anything but a short lower-case word) as "*".
 */
export function logPath(url: string): string {
  const path = url.split("?")[0];
  return path
    .split("/")
    .map((segment) => (segment === "" || PLAIN_SEGMENT.test(segment) ? segment : "*"))
    .join("/");
}
