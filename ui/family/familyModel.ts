import type { MessageKey } from "@/i18n/keys";
import { apiErrorKey } from "../apiErrorKey";
import { EMAIL_MAX_LENGTH } from "../email";

/** A car is shared with this many people at most. */
export const MAX_VIEWERS = 5;

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/u;

/** The address as it is sent: trimmed and in lower case. */
export const cleanEmail = (text: string): string => text.trim().toLowerCase();

/** Something before one at sign, and after it a name with a point inside; no longer than an address can be. */
export const isEmail = (email: string): boolean => email.length <= EMAIL_MAX_LENGTH && EMAIL_RE.test(email);

const ADD_ERRORS: Readonly<Record<string, MessageKey>> = {
  invalid_email: "family.badEmail",
  own_email: "family.ownEmail",
  already_shared: "family.already",
  too_many_viewers: "family.tooMany",
  rate_limited: "family.tooMany",
};

/** The message of a failed invitation. */
export const addViewerErrorKey = (failure: unknown): MessageKey => apiErrorKey(failure, ADD_ERRORS);
