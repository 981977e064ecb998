/*
 * Holds the shared shell of the portal's pages: escaping, response headers, the style sheet, the
 * language switch and the document around a body. Page builders escape their own texts, join them
 * into a body and pass it to htmlPage, which inserts it as it is. The headers are built apart from
 * the page, so a page with a script needs the same nonce given to pageHeaders and to htmlPage.
 */
import { LANGUAGES, type LanguageCode } from "@/i18n";
import { directionOf, type PageText } from "./language";

/** Text made safe for HTML content and quoted attributes. */
export const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

/**
 * The headers of the server's pages: never cached or indexed, no scripts but
 * the page's own, no framing. A page with forms names its own origin to
 * itself (a browser sends "null" as the Origin of a form under "no-referrer"),
 * and no address to other sites; a page whose address is a secret names none.
 */
export function pageHeaders(nonce: string | null, referrer: "same-origin" | "no-referrer"): Record<string, string> {
  // Without a nonce no script-src is sent, and default-src 'none' then blocks scripts altogether.
  // With one, only script elements that carry the same nonce run.
  const script = nonce ? `; script-src 'nonce-${nonce}'` : "";
  return {
    "cache-control": "no-store",
    "referrer-policy": referrer,
    "x-robots-tag": "noindex",
    "x-frame-options": "DENY",
    "content-security-policy": `default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self'; frame-ancestors 'none'${script}`,
  };
}

/**
 * Colours are custom properties, so the dark and print blocks only redefine values and the rules
 * stay shared. Spacing uses inline-start and inline-end, which follow the page's dir, so one sheet
 * serves both directions. In print, thead as table-header-group repeats the column heads on each
 * sheet, while tfoot as table-row-group keeps the totals from repeating and leaves them once after
 * the last row. Sections with the class break start a new sheet, and no-print hides the controls.
 */
const STYLE = `
:root{color-scheme:light dark;--ink:#1d2939;--muted:#667085;--line:#eaecf0;--surface:#ffffff;--page:#f6f7f9;
--accent:#0e9f6e;--accentSoft:#e3f6ee;--warn:#b54708;--bar:#0e9f6e;--barMax:#0b7a55}
@media (prefers-color-scheme:dark){:root{--ink:#f2f4f7;--muted:#98a2b3;--line:#344054;--surface:#1d2433;
--page:#111722;--accent:#32d296;--accentSoft:#123b2c;--warn:#fdb022;--bar:#32d296;--barMax:#7ee8bc}}
*{box-sizing:border-box}
body{font-family:"IBM Plex Sans Arabic",system-ui,"Segoe UI",Tahoma,sans-serif;margin:0;background:var(--page);color:var(--ink);line-height:1.5}
main{max-width:60rem;margin:0 auto;padding:1rem}
header.top{display:flex;flex-wrap:wrap;gap:.5rem 1rem;align-items:center;justify-content:space-between;margin-bottom:1rem}
.brand{font-weight:700;font-size:1.1rem}
nav.langs a,nav.langs strong{margin-inline-start:.75rem}
a{color:var(--accent)}
section{background:var(--surface);border:1px solid var(--line);border-radius:12px;padding:1rem 1.25rem;margin:0 0 1rem}
h1{font-size:1.5rem;margin:.25rem 0}
h2{font-size:1.15rem;margin:0 0 .75rem}
.muted{color:var(--muted)}
.stats{display:grid;grid-template-columns:repeat(auto-fill,minmax(11rem,1fr));gap:.75rem 1rem;margin:0}
.stats div{border-inline-start:3px solid var(--accentSoft);padding-inline-start:.6rem}
.stats dt{color:var(--muted);font-size:.85rem}
.stats dd{margin:0;font-size:1.2rem;font-weight:600}
.scroll{overflow-x:auto}
table{width:100%;border-collapse:collapse;font-size:.9rem}
th,td{padding:.35rem .5rem;border-bottom:1px solid var(--line);text-align:start;vertical-align:top}
th{color:var(--muted);font-weight:600}
td.num,th.num{text-align:end;white-space:nowrap}
tfoot td{font-weight:600}
.ltr{direction:ltr;unicode-bidi:isolate}
form.inline{display:inline}
button,input{font:inherit}
input{padding:.5rem .6rem;border:1px solid var(--line);border-radius:8px;background:var(--page);color:var(--ink);width:100%;max-width:22rem}
button{padding:.5rem 1rem;border-radius:8px;border:1px solid var(--accent);background:var(--accent);color:#fff;cursor:pointer}
button.secondary{background:transparent;color:var(--accent)}
.error{color:var(--warn);font-weight:600}
.tabs a,.tabs strong{margin-inline-end:1rem}
.pills{display:flex;flex-wrap:wrap;gap:.5rem;list-style:none;padding:0;margin:0}
.pills li{background:var(--accentSoft);border-radius:999px;padding:.2rem .75rem}
.pills li.worse{color:var(--warn)}
svg.bars{width:100%;height:auto;display:block}
svg.bars rect{fill:var(--bar)}svg.bars rect.max{fill:var(--barMax)}
svg.bars text{fill:var(--muted);font-size:10px}
label{display:block;margin:.75rem 0 .25rem}
@page{size:A4;margin:14mm 12mm}
@media print{
:root{color-scheme:light;--ink:#101828;--muted:#475467;--line:#d0d5dd;--surface:#fff;--page:#fff;--accent:#0b7a55;--accentSoft:#e3f6ee;--bar:#0e9f6e;--barMax:#0b7a55}
body{background:#fff;font-size:10.5pt}
main{max-width:none;padding:0}
.no-print{display:none!important}
section{border:none;border-radius:0;padding:0;margin:0 0 4mm}
section.break{break-before:page}
.scroll{overflow:visible}
table{font-size:8.5pt}th,td{padding:1.2mm 1.5mm}td.num,th.num{white-space:normal}
h1{font-size:16pt}h2{font-size:12pt;margin-bottom:2mm}
.stats{gap:2mm 4mm}.stats dd{font-size:11pt}
svg.bars{max-height:45mm}
thead{display:table-header-group}
tfoot{display:table-row-group}
tr,.stats div,svg.bars{break-inside:avoid}
h2{break-after:avoid}
a{color:inherit;text-decoration:none}
}
`;

/** The language switch: the other languages as links to the same page in them. */
export function languageLinks(current: LanguageCode, href: (lang: LanguageCode) => string, t: PageText): string {
  // The current language is plain emphasis, not a link. Each name carries its own lang, since it
  // is written in that language and not the page's.
  const items = LANGUAGES.map((l) =>
    l.code === current
      ? `<strong lang="${l.code}">${escapeHtml(l.nativeName)}</strong>`
      : `<a lang="${l.code}" hreflang="${l.code}" href="${escapeHtml(href(l.code))}">${escapeHtml(l.nativeName)}</a>`,
  ).join("");
  // The items are finished markup by now, so only the label is escaped here.
  return `<nav class="langs no-print" aria-label="${escapeHtml(t("report.language"))}">${items}</nav>`;
}

/** A whole page in a language, laid out in its direction. */
export function htmlPage(opts: {
  lang: LanguageCode;
  /**
   * Plain text: it is escaped below, so a caller that escaped it first would show "&amp;" for "&".
   */
  title: string;
  /**
   * Finished HTML, inserted unchanged; whoever builds it must have escaped each text in it.
   */
  body: string;
  /**
   * The code is inserted unescaped, so it must not contain a closing script tag or text taken from
   * a request.
   */
  script?: { nonce: string; code: string };
}): string {
  // Placed after main in the document, so the elements it looks up exist when it runs, with no
  // need to wait for a load event.
  const script = opts.script ? `<script nonce="${opts.script.nonce}">${opts.script.code}</script>` : "";
  return `<!doctype html>
<html lang="${opts.lang}" dir="${directionOf(opts.lang)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><meta name="robots" content="noindex">
<meta name="color-scheme" content="light dark"><title>${escapeHtml(opts.title)}</title>
<style>${STYLE}</style></head>
<body><main>${opts.body}</main>${script}</body></html>`;
}
