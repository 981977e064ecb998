import type { FastifyReply, FastifyRequest } from "fastify";

/** The value of one cookie of the request, or null. */
export function readCookie(req: FastifyRequest, name: string): string | null {
  const header = req.headers.cookie;
  if (typeof header !== "string") return null;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== name) continue;
    const value = part.slice(eq + 1).trim();
    // Only the URL-safe secrets this server sets are read; anything else counts as no cookie.
    return /^[A-Za-z0-9_-]{1,200}$/.test(value) ? value : null;
  }
  return null;
}

/** Whether the request reached this server over HTTPS (directly or through a proxy it trusts). */
export const overHttps = (req: FastifyRequest): boolean => req.protocol === "https";

/**
 * Sets (or with `maxAgeS` 0 clears) a cookie of the portal: never readable by
 * scripts, sent along on top-level visits from other sites (so a link into a
 * report works) but not with their forms or fetches, and secure over HTTPS.
 */
export function setPortalCookie(
  req: FastifyRequest,
  reply: FastifyReply,
  name: string,
  value: string,
  maxAgeS: number,
): void {
  const parts = [`${name}=${value}`, "Path=/portal", `Max-Age=${Math.max(0, Math.floor(maxAgeS))}`, "HttpOnly"];
  parts.push("SameSite=Lax");
  if (overHttps(req)) parts.push("Secure");
  const earlier = reply.getHeader("set-cookie");
  const list = Array.isArray(earlier) ? earlier.map(String) : typeof earlier === "string" ? [earlier] : [];
  reply.header("set-cookie", [...list, parts.join("; ")]);
}
