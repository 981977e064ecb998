import type { MailMessage } from "../mail/transport";

/** The sign-in mail in the user's language ("ar" unless "en" was asked for). */
export function loginMail(to: string, code: string, locale: string | undefined): MailMessage {
  if (locale === "en") {
    return {
      to,
      subject: `Your Tarvano login code: ${code}`,
      text: `Your login code is ${code}.\n\nIt is valid for 10 minutes. If you did not ask for it, ignore this e-mail.\n\nTarvano`,
    };
  }
  return {
    to,
    subject: `رمز الدخول إلى Tarvano: ${code}`,
    text: `رمز الدخول الخاص بك هو ${code}.\n\nالرمز صالح لمدة 10 دقائق. إذا لم تطلبه فتجاهل هذه الرسالة.\n\nTarvano`,
  };
}
