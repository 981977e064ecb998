import type { MessageKey } from "@/i18n/keys";
import { apiErrorKey } from "../apiErrorKey";
import { EMAIL_MAX_LENGTH } from "../email";

/** One or more non-blanks, "@", one or more non-blanks, a point, one or more non-blanks; no blank anywhere. */
const EMAIL_FORM = /^\S+@\S+\.\S+$/;

/** Whether a trimmed e-mail has the form of an address, and no more characters than one can have. */
export function hasEmailForm(email: string): boolean {
  return email.length <= EMAIL_MAX_LENGTH && EMAIL_FORM.test(email);
}

/** The most characters the code field takes. */
export const CODE_LENGTH = 6;

/** The error line for a failed code request, verification or sign-in. */
export function loginErrorKey(error: unknown): MessageKey {
  return apiErrorKey(error, { invalid_code: "auth.invalidCode", rate_limited: "auth.tooMany" });
}
