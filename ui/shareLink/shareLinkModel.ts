import type { IsoTime } from "../../core/records";
import { toMs } from "../../domain";
import type { MessageKey } from "../../i18n/keys";
import { apiErrorKey } from "../apiErrorKey";

/** The day of the month and the full month name, no year, in the phone's time zone. */
export function linkDate(at: IsoTime, lang: string): string {
  const ms = toMs(at);
  if (!Number.isFinite(ms)) return "";
  const tag = lang === "ar" ? "ar-JO-u-nu-latn" : "en-GB";
  return new Intl.DateTimeFormat(tag, { day: "numeric", month: "long" }).format(new Date(ms));
}

/** The message of a failed attempt to make a link. */
export const makeLinkErrorKey = (failure: unknown): MessageKey =>
  apiErrorKey(failure, { too_many_links: "shareLink.tooMany" });
