import type { IsoTime, ShareLink } from "@/core/records";
import { toMs } from "@/domain";
import type { MessageKey, Translate } from "@/i18n/keys";
import { apiErrorKey } from "../apiErrorKey";

/** The day of the month and the full month name, no year, in the phone's time zone. */
export function linkDate(at: IsoTime, lang: string): string {
  const ms = toMs(at);
  if (!Number.isFinite(ms)) return "";
  const tag = lang === "ar" ? "ar-JO-u-nu-latn" : "en-GB";
  return new Intl.DateTimeFormat(tag, { day: "numeric", month: "long" }).format(new Date(ms));
}

/**
 * The text sent with a link. The address goes in bare, with no direction mark
 * beside it: a mark copied along with it becomes part of the address, which
 * then leads nowhere. The Arabic text gives it a line of its own.
 */
export function linkMessage(link: Pick<ShareLink, "expiresAt">, url: string, lang: string, t: Translate): string {
  return t("shareLink.message", { date: linkDate(link.expiresAt, lang), url });
}

/** The message of a failed attempt to make a link. */
export const makeLinkErrorKey = (failure: unknown): MessageKey =>
  apiErrorKey(failure, { too_many_links: "shareLink.tooMany" });
