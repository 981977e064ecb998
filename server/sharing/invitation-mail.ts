import type { MailMessage } from "../mail/transport";

/** The mail telling someone a car was shared with them, in the owner's language. */
export function invitationMail(
  to: string,
  locale: string | null,
  ownerName: string,
  carName: string,
  appUrl: string,
): MailMessage {
  // Names go into a header: no line breaks there.
  ownerName = ownerName.replace(/[\r\n]+/g, " ");
  if (locale === "en") {
    return {
      to,
      subject: `${ownerName} shared a car with you on Tarvano`,
      text:
        `${ownerName} shared the car ${carName} with you on Tarvano, read only.\n\n` +
        `Get the Tarvano app or open ${appUrl} and sign in with this e-mail address (${to}) to see it.\n`,
    };
  }
  return {
    to,
    subject: `شارك ${ownerName} سيارة معك على Tarvano`,
    text:
      `شارك ${ownerName} السيارة ${carName} معك على Tarvano للاطلاع فقط.\n\n` +
      `نزّل تطبيق Tarvano أو افتح ${appUrl} وسجّل الدخول بهذا البريد (${to}) لتراها.\n`,
  };
}
