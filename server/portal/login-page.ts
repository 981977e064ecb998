/*
 * Draws the sign-in page and the short notice page as HTML strings; it reads no request and stores
 * nothing. The step picks the form: the email step posts to /portal/login/code, the code step to
 * /portal/login/verify or /portal/login/restart. What has to survive from one step to the next
 * travels in hidden fields, and htmlPage wraps the result.
 */
import type { LanguageCode, MessageKey } from "@/i18n";
import { escapeHtml, htmlPage, languageLinks } from "./html";
import type { PageText } from "./language";

export interface LoginPageInput {
  lang: LanguageCode;
  t: PageText;
  step: "email" | "code";
  /**
   * Prefills the field in the first step; in the second it is shown and sent back as a hidden
   * field.
   */
  email: string;
  /** Where to go once signed in (a portal path). */
  next: string;
  /**
   * Written into the form unescaped, so it must be the hex text formToken produces.
   */
  formToken: string;
  error: MessageKey | null;
  notice: MessageKey | null;
  /** The sign-in page itself in a language. */
  href: (lang: LanguageCode) => string;
}

/** The portal's sign-in: an e-mail, then the code mailed to it, as in the app. */
export function loginPage(p: LoginPageInput): string {
  const { t } = p;
  // Shared by all three forms, so each post carries the token, the destination and the language.
  const hidden = `<input type="hidden" name="csrf" value="${p.formToken}"><input type="hidden" name="next" value="${escapeHtml(p.next)}"><input type="hidden" name="lang" value="${p.lang}">`;
  const error = p.error ? `<p class="error" role="alert" id="login-error">${escapeHtml(t(p.error))}</p>` : "";
  const notice = p.notice ? `<p class="muted" id="login-notice">${escapeHtml(t(p.notice))}</p>` : "";
  // The code step needs two separate forms, as forms cannot nest, and resending must not demand
  // the required code field. The address sits in escaped text where markup cannot isolate it, so
  // the characters U+2066 and U+2069 keep it left to right inside an Arabic sentence.
  const form =
    p.step === "email"
      ? `<form method="post" action="/portal/login/code">${hidden}
<label for="email">${escapeHtml(t("auth.email"))}</label>
<input id="email" name="email" type="email" dir="ltr" autocomplete="email" autocapitalize="off" required maxlength="254" value="${escapeHtml(p.email)}">
${error}<p><button type="submit" id="send-code">${escapeHtml(t("auth.sendCode"))}</button></p></form>`
      : `<form method="post" action="/portal/login/verify">${hidden}<input type="hidden" name="email" value="${escapeHtml(p.email)}">
<p class="muted">${escapeHtml(t("auth.codeSent", { email: `\u2066${p.email}\u2069` }))}</p>
<label for="code">${escapeHtml(t("auth.code"))}</label>
<input id="code" name="code" dir="ltr" inputmode="numeric" autocomplete="one-time-code" maxlength="6" required style="letter-spacing:.3em">
${error}<p><button type="submit" id="verify">${escapeHtml(t("auth.verify"))}</button></p></form>
<form method="post" action="/portal/login/restart">${hidden}<input type="hidden" name="email" value="${escapeHtml(p.email)}"><button class="secondary" type="submit" id="resend">${escapeHtml(t("auth.resend"))}</button></form>`;
  // The language links appear only in the email step: href takes just a language, so it could not
  // say that a code was already awaited.
  const body = `<header class="top"><span class="brand">${escapeHtml(t("common.appName"))}</span>
${p.step === "email" ? languageLinks(p.lang, p.href, t) : ""}</header>
<section id="login"><h1>${escapeHtml(t("report.signInTitle"))}</h1><p class="muted">${escapeHtml(t("report.signInHint"))}</p>
${notice}${form}<p class="muted"><small>${escapeHtml(t("auth.privacy"))}</small></p></section>`;
  return htmlPage({ lang: p.lang, title: `${t("report.signInTitle")} · ${t("common.appName")}`, body });
}

/** A page that only says something (an unknown car, a refused request), with a way on. */
export function noticePage(
  lang: LanguageCode,
  t: PageText,
  message: MessageKey,
  link: { href: string; text: MessageKey } | null,
): string {
  // With no link the paragraph is left out and the message stands alone.
  const on = link ? `<p><a href="${escapeHtml(link.href)}">${escapeHtml(t(link.text))}</a></p>` : "";
  return htmlPage({
    lang,
    title: t("common.appName"),
    body: `<header class="top"><span class="brand">${escapeHtml(t("common.appName"))}</span></header><section id="notice"><h1>${escapeHtml(t(message))}</h1>${on}</section>`,
  });
}
