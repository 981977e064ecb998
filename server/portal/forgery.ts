import type { FastifyRequest } from "fastify";
import { keyedHash, sameHash } from "../crypto/secrets";

/**
 * The token a portal form carries: a keyed hash of the cookie it is tied to
 * (the session's, or before sign-in the form cookie's). A page of another
 * site can neither read the cookie nor compute the token.
 */
export const formToken = (secret: string, cookie: string): string => keyedHash(secret, `portal-form:${cookie}`);

/** The origin the browser names for this server: scheme and the host it asked for. */
export function ownOrigin(req: FastifyRequest): string | null {
  const host = req.headers.host;
  return typeof host === "string" && host !== "" ? `${req.protocol}://${host}` : null;
}

/**
 * Whether a request that changes something comes from a page of this
 * server: its Origin (else its Referer) must be this server's, when the
 * browser names one, and its form token must match the cookie.
 */
export function sameSiteForm(req: FastifyRequest, secret: string, cookie: string | null, token: unknown): boolean {
  const own = ownOrigin(req);
  const origin = req.headers.origin;
  if (typeof origin === "string") {
    if (origin !== own) return false;
  } else if (typeof req.headers.referer === "string") {
    let from: string | null = null;
    try {
      from = new URL(req.headers.referer).origin;
    } catch {
      return false;
    }
    if (from !== own) return false;
  }
  if (cookie === null || typeof token !== "string" || !/^[0-9a-f]{64}$/.test(token)) return false;
  return sameHash(formToken(secret, cookie), token);
}
