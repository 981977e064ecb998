/*
 * Renders the two HTML pages a share link can lead to: the car's figures while the link is open,
 * and a short notice when it has ended or is unknown. The figures arrive ready in a SharedView;
 * nothing is loaded or stored here, so the caller decides language, time zone and link address.
 * Labels come from the language's texts, values are formatted for that language and escaped into
 * table rows, and both pages hand their body to the same HTML frame.
 */
import { dateText, DASH, isNumber, n, withUnit } from "@/domain";
import type { LanguageCode, MessageKey } from "@/i18n";
import { escapeHtml, htmlPage, languageLinks } from "../portal/html";
import { pageText } from "../portal/language";
import { localParts } from "../time/calendar";
import type { SharedView } from "./shared-view";

/** The same page in another language: the link's own address with the language chosen. */
export type LanguageHref = (lang: LanguageCode) => string;

/**
 * A missing value becomes a dash, so an unknown capacity is not mistaken for 0 kWh.
 */
const figure = (lang: LanguageCode, value: number | null, digits: number, unit: string): string =>
  isNumber(value) ? withUnit(n(value, lang, digits), unit) : DASH;

/** The page of a link that no longer works (410) or never existed (404), in the reader's language. */
export function closedLinkPage(status: number, lang: LanguageCode, href: LanguageHref): string {
  const t = pageText(lang);
  // Any status other than 410 gets the text for an unknown link.
  const text: MessageKey = status === 410 ? "shared.ended" : "shared.unknown";
  return htmlPage({
    lang,
    title: t("common.appName"),
    body: `<header class="top"><span class="brand">${escapeHtml(t("common.appName"))}</span>${languageLinks(lang, href, t)}</header>
<section id="closed"><h1>${escapeHtml(t(text))}</h1><p>${escapeHtml(t("shared.askOwner"))}</p></section>`,
  });
}

/** What an open link shows, in the reader's language; every text from the database is escaped. */
export function sharedPage(view: SharedView, lang: LanguageCode, zone: string, href: LanguageHref): string {
  const t = pageText(lang);
  // Label and value are escaped here, but the id goes into the markup as it stands, so pass fixed
  // names as the calls below do. The bdi element keeps a figure's own direction inside a
  // right-to-left page.
  const row = (id: string, label: string, value: string): string =>
    `<tr><th scope="row">${escapeHtml(label)}</th><td class="num" data-figure="${id}"><bdi>${escapeHtml(value)}</bdi></td></tr>`;
  const days = view.driving.days;
  const latestAt = view.latest.at === null ? null : Date.parse(view.latest.at);
  // Without a latest reading this is empty and the whole "read at" paragraph drops out.
  const readAt =
    latestAt === null
      ? ""
      : (() => {
          const p = localParts(latestAt, zone);
          const clock = `${String(p.hour).padStart(2, "0")}:${String(p.minute).padStart(2, "0")}`;
          // The two invisible characters isolate the clock as left-to-right text, so 07:05 keeps
          // its order inside an Arabic sentence.
          return `<p class="muted">${escapeHtml(t("shared.readAt", { date: `${dateText(latestAt, lang, "dayMonthYear", zone)} \u2066${clock}\u2069` }))}</p>`;
        })();
  // A car without a year would leave a trailing space, which trim removes: "Song Plus EV 2025" or
  // just "Song Plus EV".
  const title = `${view.car.model} ${view.car.year ?? ""}`.trim();
  const body = `<header class="top"><span class="brand">${escapeHtml(t("common.appName"))}</span>${languageLinks(lang, href, t)}</header>
<section id="shared-head"><h1>${escapeHtml(title)}</h1>
<p class="muted">${escapeHtml(t("shared.until", { date: dateText(view.expiresAt, lang, "dayMonth", zone) }))}</p>
<p class="muted"><small>${escapeHtml(t("shared.noPlaces"))}</small></p></section>
<section id="shared-battery"><h2>${escapeHtml(t("shared.battery"))}</h2><table><tbody>
${row("soh", t("shared.soh"), figure(lang, view.battery.sohPct, 0, "%"))}
${row("capacity", t("shared.capacity"), figure(lang, view.battery.capacityEstimateKwh, 1, "kWh"))}
${row("nominal", t("shared.nominal"), figure(lang, view.battery.nominalCapacityKwh, 1, "kWh"))}
${row("charges", t("shared.charges"), n(view.battery.totalCharges, lang, 0))}
${row("lifetime", t("shared.lifetime"), figure(lang, view.battery.lifetimeKwh, 0, "kWh"))}
</tbody></table></section>
<section id="shared-latest"><h2>${escapeHtml(t("shared.latest"))}</h2><table><tbody>
${row("soc", t("shared.soc"), figure(lang, view.latest.soc, 0, "%"))}
${row("odometer", t("shared.odometer"), figure(lang, view.latest.odometerKm, 0, "km"))}
</tbody></table>${readAt}</section>
<section id="shared-driving"><h2>${escapeHtml(t("shared.driving", { count: days }))}</h2><table><tbody>
${row("trips", t("shared.trips"), n(view.driving.trips, lang, 0))}
${row("distance", t("shared.distance"), figure(lang, view.driving.distanceKm, 0, "km"))}
${row("consumption", t("shared.consumption"), figure(lang, view.driving.consumptionKwh100km, 1, "kWh/100km"))}
${row("chargeCount", t("shared.chargeCount"), n(view.driving.charges, lang, 0))}
</tbody></table></section>`;
  return htmlPage({ lang, title: `${title} · ${t("common.appName")}`, body });
}
