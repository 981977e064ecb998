import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

/** Opaque identifier of a record: 96 random bits, URL-safe. */
export const newId = (): string => randomBytes(12).toString("base64url");

/** A bearer secret (tokens, device keys): 256 random bits, URL-safe. */
export const newSecret = (): string => randomBytes(32).toString("base64url");

/** Hash under which a long random secret is stored. */
export const sha256 = (text: string): string => createHash("sha256").update(text).digest("hex");

/** Keyed hash for short codes (sign-in codes, PINs), which a plain hash would not protect. */
export const keyedHash = (secret: string, text: string): string =>
  createHmac("sha256", secret).update(text).digest("hex");

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, "hex");
  const y = Buffer.from(b, "hex");
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A code of `length` decimal digits, uniformly random. */
export function randomDigits(length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += String(randomInt(0, 10));
  return out;
}

const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A pairing link code: 12 characters from an alphabet without look-alikes (60 bits). */
export function randomLinkCode(): string {
  const bytes = randomBytes(12);
  let out = "";
  for (const b of bytes) out += CODE_ALPHABET[b % CODE_ALPHABET.length];
  return out;
}
