/** The longest e-mail address there can be, and so the longest an e-mail field takes. */
export const EMAIL_MAX_LENGTH = 254;
