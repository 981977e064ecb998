/*
 * Turns a finished PortalReport into the printable page; it loads nothing and computes no totals
 * of its own. reportPage makes one Figures object for the reader's language and units and hands it
 * to the section builders, each of which returns an HTML string. A month ends in trip and charge
 * tables, a year in a table of its months. For a viewer the home share and the charge place are
 * left out along with their cells, so rows, header and footer of a table must change together.
 */
import { DASH, dateText, type Units, carName } from "@/domain";
import type { LanguageCode, MessageKey } from "@/i18n";
import { barChart } from "./bars";
import { figuresFor, type Figures } from "./figures";
import { escapeHtml, htmlPage, languageLinks } from "./html";
import { directionOf, type PageText } from "./language";
import { periodKey, stepPeriod, type PortalReport, type ReportPeriod } from "./report-data";

export interface ReportPageInput {
  /**
   * Already reduced for a viewer: plate and VIN arrive as null, so the page only has to skip what
   * is missing.
   */
  data: PortalReport;
  lang: LanguageCode;
  t: PageText;
  units: Units | null;
  /** The report's own address for a period and language. */
  href: (period: ReportPeriod, lang: LanguageCode) => string;
  /** The sign-out form's token. */
  formToken: string;
  /**
   * Must equal the nonce in the response's content security policy, or the browser refuses the
   * print script.
   */
  nonce: string;
  email: string;
  /**
   * Gives the date the report was made and decides whether a later period can be offered.
   */
  now: number;
}

/**
 * A figure in a list of figures; `id` names it for whoever reads the page by
 * machine. A figure is isolated and takes the direction of its first letter:
 * "525.0 km" reads left to right, an Arabic amount or duration right to left.
 */
const stat = (id: string, label: string, value: string): string =>
  `<div><dt>${escapeHtml(label)}</dt><dd data-figure="${id}"><bdi>${escapeHtml(value)}</bdi></dd></div>`;

/**
 * A number cell, aligned to the end of the line. The id is given only for a few footer totals;
 * ordinary rows leave it out, so a data-figure name stands for one figure on the page. The value
 * is escaped here, so callers pass plain text.
 */
const num = (value: string, id?: string): string =>
  `<td class="num"${id ? ` data-figure="${id}"` : ""}><bdi>${escapeHtml(value)}</bdi></td>`;
const txt = (value: string): string => `<td>${escapeHtml(value)}</td>`;
/**
 * Each pair is a label and whether its column holds numbers; the flag must match the use of num or
 * txt in the rows, or heads and figures align to different sides.
 */
const head = (labels: readonly [string, boolean][]): string =>
  `<thead><tr>${labels.map(([l, isNum]) => `<th${isNum ? ' class="num"' : ""} scope="col">${escapeHtml(l)}</th>`).join("")}</tr></thead>`;

/**
 * Uses the middle of the month, read back in UTC, so no zone offset can move it into a neighbour:
 * month 3 of 2024 becomes 15 March, since Date.UTC counts months from 0.
 */
function periodName(p: ReportPeriod, lang: LanguageCode): string {
  if (p.kind === "year") return String(p.year);
  return dateText(Date.UTC(p.year, p.month - 1, 15), lang, "monthYear", "UTC");
}

/**
 * Driving time and energy come from the report's own sums, the other figures from the month
 * report's driving part. A missing trip count shows as 0, while missing energy shows as a dash.
 */
function summary(d: PortalReport, t: PageText, f: Figures): string {
  const r = d.report;
  return `<section id="summary"><h2>${escapeHtml(t("report.summary"))}</h2><dl class="stats">
${stat("distance", t("report.distance"), f.km(r.driving.distanceKm))}
${stat("trips", t("report.tripCount"), f.count(r.driving.trips ?? 0))}
${stat("drivingTime", t("report.drivingTime"), f.duration(d.drivingS))}
${stat("energy", t("report.energyUsed"), f.kwh(d.energyKwh))}
${stat("consumption", t("report.consumption"), f.use(r.driving.consumptionKwh100km))}
${stat("cost", t("report.drivingCost"), f.money(r.driving.costEstimate))}
</dl></section>`;
}

function charging(d: PortalReport, t: PageText, f: Figures): string {
  const c = d.charging;
  // For a viewer the whole entry is dropped, label included; a dash would still tell that there is
  // a home share.
  const home = d.viewer ? "" : stat("homeShare", t("report.homeShare"), f.pct(c.homePct));
  return `<section id="charging"><h2>${escapeHtml(t("report.charging"))}</h2><dl class="stats">
${stat("sessions", t("report.chargeCount"), f.count(c.sessions))}
${stat("chargedEnergy", t("report.chargedEnergy"), f.kwh(c.energyKwh))}
${stat("chargeCost", t("report.chargeCost"), f.money(c.cost))}
${home}</dl></section>`;
}

function petrol(d: PortalReport, t: PageText, f: Figures): string {
  const m = d.report.money;
  // A price of 0 gets the same hint as a missing one, because petrol at no cost makes no useful
  // comparison. The figures above it are still listed in both cases.
  const noPrice = m.petrolPricePerL === null || m.petrolPricePerL === 0;
  return `<section id="petrol"><h2>${escapeHtml(t("report.petrol"))}</h2><dl class="stats">
${stat("litres", t("report.petrolLitres"), f.litres(m.petrolLitresAvoided))}
${stat("petrolCost", t("report.petrolCost"), f.money(d.petrolCost))}
${stat("saving", t("report.saving"), f.money(m.savingEstimate))}
${stat("petrolPrice", t("report.petrolPrice"), f.money(m.petrolPricePerL))}
</dl>${noPrice ? `<p class="muted">${escapeHtml(t("report.noPetrolPrice"))}</p>` : ""}</section>`;
}

/**
 * The three values may each be null on their own; f.pct and f.kwh turn such a value into a dash,
 * so the section keeps its shape.
 */
function battery(d: PortalReport, t: PageText, f: Figures): string {
  return `<section id="battery"><h2>${escapeHtml(t("report.battery"))}</h2><dl class="stats">
${stat("soh", t("report.soh"), f.pct(d.battery.sohPct))}
${stat("capacity", t("report.capacity"), f.kwh(d.battery.capacityKwh))}
${stat("nominal", t("report.nominal"), f.kwh(d.battery.nominalKwh))}
</dl></section>`;
}

/**
 * With nothing to compare, the section says so instead of showing an empty list, and leaves out
 * the "so far" note a running period otherwise gets in its heading.
 */
function comparison(d: PortalReport, t: PageText): string {
  const title = d.period.kind === "year" ? t("report.vsYear") : t("report.vsMonth");
  const soFar = d.running ? ` (${t("report.vsSoFar")})` : "";
  if (d.compare.length === 0) {
    return `<section id="compare"><h2>${escapeHtml(title)}</h2><p class="muted">${escapeHtml(t("report.noCompare"))}</p></section>`;
  }
  const pills = d.compare.map((row) => {
    // The direction is told by the chosen text, so the number loses its sign: a row with pct -12
    // and dir "down" is worded with 12, not -12.
    const p = Math.abs(row.pct);
    const change =
      row.dir === "same" ? t("report.vsSame") : row.dir === "up" ? t("report.vsUp", { p }) : t("report.vsDown", { p });
    // The key is built at run time and the cast silences the type check, so a new kind of
    // comparison row needs its own report.vs_ text in the catalogue.
    const label = t(`report.vs_${row.key}` as MessageKey);
    // Only an explicit false marks the row as worse; a row whose good has any other value stays
    // neutral. The label and change are joined first and escaped once.
    return `<li data-compare="${row.key}"${row.good === false ? ' class="worse"' : ""}>${escapeHtml(`${label}: ${change}`)}</li>`;
  });
  return `<section id="compare"><h2>${escapeHtml(title + soFar)}</h2><ul class="pills">${pills.join("")}</ul></section>`;
}

/**
 * One bar for each bucket: days for a month, months for a year. Buckets that have not begun are
 * drawn too, with their zero distance, so the axis covers the whole period.
 */
function chart(d: PortalReport, lang: LanguageCode, t: PageText, f: Figures): string {
  const month = d.period.kind === "month";
  const bars = d.buckets.map((b) => {
    // A day's key is YYYY-MM-DD, so characters 8 and 9 are the day, and Number drops the leading
    // zero: "2024-03-07" gives "7". A month's name is taken from its start instant, which must be
    // read in the report's zone, or it could fall in the month before.
    const label = month ? String(Number(b.key.slice(8, 10))) : dateText(b.startTs, lang, "month", d.zone);
    const when = dateText(b.startTs, lang, month ? "dayMonth" : "monthYear", d.zone);
    return {
      label,
      value: b.distanceKm,
      valueText: b.distanceKm > 0 ? f.count(b.distanceKm) : null,
      title: `${when}: ${f.km(b.distanceKm)}`,
    };
  });
  const title = month ? t("report.perDay") : t("report.perMonth");
  return `<section id="chart"><h2>${escapeHtml(title)}</h2>${barChart(bars, directionOf(lang), t("report.chartLabel"))}</section>`;
}

/**
 * Lists the month's trips under a footer of totals. Both cover the same trips, as the trip list
 * holds only those that count towards the figures.
 */
function tripTable(d: PortalReport, lang: LanguageCode, t: PageText, f: Figures): string {
  if (d.trips.length === 0) {
    return `<section id="trips"><h2>${escapeHtml(t("report.tripList"))}</h2><p class="muted">${escapeHtml(t("report.noTrips"))}</p></section>`;
  }
  const rows = d.trips.map((trip) => {
    // The record holds its start as text; one parsed instant feeds both the date and the clock
    // column, and both read it in the report's zone.
    const at = Date.parse(trip.startAt);
    return `<tr>${txt(dateText(at, lang, "dayMonth", d.zone))}${num(f.clock(at))}${num(f.km(trip.distanceKm))}${num(f.duration(trip.durationS))}${num(f.kwh(trip.energyUsedKwh, 2))}${num(f.use(trip.consumptionKwh100km))}${num(f.money(trip.costEstimate))}</tr>`;
  });
  const r = d.report.driving;
  // Seven cells, in the order of the header below. The totals are the report's own, not sums of
  // the rounded texts in the rows, so they agree with the summary section.
  const foot = `<tfoot><tr>${txt(t("report.total"))}${txt("")}${num(f.km(r.distanceKm), "tripsDistance")}${num(f.duration(d.drivingS))}${num(f.kwh(d.energyKwh, 2))}${num(f.use(r.consumptionKwh100km))}${num(f.money(r.costEstimate))}</tr></tfoot>`;
  const header = head([
    [t("report.colDate"), false],
    [t("report.colStart"), true],
    [t("report.distance"), true],
    [t("report.colDuration"), true],
    [t("report.colEnergy"), true],
    [t("report.consumption"), true],
    [t("report.colCost"), true],
  ]);
  return `<section id="trips" class="break"><h2>${escapeHtml(t("report.tripList"))} · ${escapeHtml(t("report.trips", { count: d.trips.length }))}</h2><div class="scroll"><table>${header}<tbody>${rows.join("")}</tbody>${foot}</table></div></section>`;
}

/**
 * Lists the month's charges. The place column exists only for the owner, so it is switched by
 * d.viewer in three spots: the row, the footer and the header. Changing one alone would shift the
 * figures under the wrong heads.
 */
function chargeTable(d: PortalReport, lang: LanguageCode, t: PageText, f: Figures): string {
  if (d.charges.length === 0) {
    return `<section id="charges"><h2>${escapeHtml(t("report.chargeList"))}</h2><p class="muted">${escapeHtml(t("report.noCharges"))}</p></section>`;
  }
  // Any place other than home or public, a missing one included, shows a dash.
  const placeText = (place: string | null | undefined): string =>
    place === "home" ? t("report.placeHome") : place === "public" ? t("report.placePublic") : "—";
  const rows = d.charges.map((c) => {
    const at = Date.parse(c.startAt);
    // Both ends are needed for a range. The loose comparison catches null and undefined but keeps
    // 0, so a charge that began empty still reads "0% → 80%".
    const soc = c.socStart != null && c.socEnd != null ? `${f.pct(c.socStart)} → ${f.pct(c.socEnd)}` : "—";
    const place = d.viewer ? "" : txt(placeText(c.place));
    return `<tr>${txt(dateText(at, lang, "dayMonth", d.zone))}${num(f.clock(at))}${txt(c.type)}${place}${num(f.kwh(c.energyKwh, 2))}${num(soc)}${num(f.money(c.costEstimate))}</tr>`;
  });
  const c = d.charging;
  // Columns that cannot be added up, such as the start, type and battery level, get empty text
  // cells to keep the energy and cost totals under their heads.
  const foot = `<tfoot><tr>${txt(t("report.total"))}${txt("")}${txt("")}${d.viewer ? "" : txt("")}${num(f.kwh(c.energyKwh, 2), "chargesEnergy")}${txt("")}${num(f.money(c.cost))}</tr></tfoot>`;
  const labels: [string, boolean][] = [
    [t("report.colDate"), false],
    [t("report.colStart"), true],
    [t("report.colType"), false],
    ...(d.viewer ? [] : ([[t("report.colPlace"), false]] as [string, boolean][])),
    [t("report.colEnergy"), true],
    [t("report.colSoc"), true],
    [t("report.colCost"), true],
  ];
  return `<section id="charges" class="break"><h2>${escapeHtml(t("report.chargeList"))} · ${escapeHtml(t("report.sessions", { count: d.charges.length }))}</h2><div class="scroll"><table>${head(labels)}<tbody>${rows.join("")}</tbody>${foot}</table></div></section>`;
}

/**
 * The year's counterpart of the two lists: one row per month with driving and charging side by
 * side, made from the same buckets as the chart.
 */
function monthTable(d: PortalReport, lang: LanguageCode, t: PageText, f: Figures): string {
  // A month that has not begun shows dashes, not zeros.
  const rows = d.buckets.map((b) => {
    const name = txt(dateText(b.startTs, lang, "month", d.zone));
    // The name cell and seven dashes make up the eight columns; the 7 must follow any change to
    // the header.
    if (b.ahead) return `<tr>${name}${num(DASH).repeat(7)}</tr>`;
    return `<tr>${name}${num(f.count(b.trips))}${num(f.km(b.distanceKm))}${num(f.duration(b.drivingS))}${num(f.kwh(b.energyKwh))}${num(f.money(b.costEstimate))}${num(f.count(b.charges))}${num(f.kwh(b.chargedKwh))}</tr>`;
  });
  const r = d.report.driving;
  // Charging totals come from d.charging, driving totals from the report, in the same order as the
  // row cells.
  const foot = `<tfoot><tr>${txt(t("report.total"))}${num(f.count(r.trips ?? 0))}${num(f.km(r.distanceKm))}${num(f.duration(d.drivingS))}${num(f.kwh(d.energyKwh))}${num(f.money(r.costEstimate))}${num(f.count(d.charging.sessions))}${num(f.kwh(d.charging.energyKwh))}</tr></tfoot>`;
  const header = head([
    [t("report.colMonth"), false],
    [t("report.tripCount"), true],
    [t("report.distance"), true],
    [t("report.drivingTime"), true],
    [t("report.colEnergy"), true],
    [t("report.drivingCost"), true],
    [t("report.chargeCount"), true],
    [t("report.chargedEnergy"), true],
  ]);
  return `<section id="months" class="break"><h2>${escapeHtml(t("report.monthList"))}</h2><div class="scroll"><table>${header}<tbody>${rows.join("")}</tbody>${foot}</table></div></section>`;
}

/** The printable report page of a car for a month or a year. */
export function reportPage(input: ReportPageInput): string {
  const { data: d, lang, t, href } = input;
  // The currency and zone are those of the car's owner, while language and units are the reader's,
  // so two people may see the same report in different words and distances.
  const f = figuresFor(lang, t, input.units, d.currency, d.zone);
  const month = d.period.kind === "month";
  const title = `${month ? t("report.monthTitle") : t("report.yearTitle")} · ${periodName(d.period, lang)}`;
  const car = carName(d.car);
  // Plates and VINs read left to right in both languages.
  const labelled = (label: string, value: string): string =>
    `<span>${escapeHtml(label)}: <bdi dir="ltr">${escapeHtml(value)}</bdi></span>`;
  // A missing plate or VIN is removed before joining, so no stray separator is left. For a viewer
  // both are null and only the car's name remains.
  const idLine = [
    `<span>${escapeHtml(car)}</span>`,
    d.car.plate ? labelled(t("report.plate"), d.car.plate) : null,
    d.car.vin ? labelled(t("report.vin"), d.car.vin) : null,
  ]
    .filter((x): x is string => x !== null)
    .join(" · ");
  const later = stepPeriod(d.period, 1);
  // No link leads past the present. running is false for a period that lies wholly ahead, so the
  // period's end is compared with now as well.
  const laterLink =
    d.running || d.to > input.now
      ? ""
      : `<a href="${escapeHtml(href(later, lang))}" data-step="later">${escapeHtml(t("report.later"))}</a>`;
  // Switching the kind stays in the same year: March 2024 leads to 2024, and 2024 leads to its
  // last month, December.
  const otherKind: ReportPeriod = month
    ? { kind: "year", year: d.period.year }
    : { kind: "month", year: d.period.year, month: 12 };
  const tabs = month
    ? `<strong>${escapeHtml(t("report.periodMonth"))}</strong><a href="${escapeHtml(href(otherKind, lang))}" data-period="year">${escapeHtml(t("report.periodYear"))}</a>`
    : `<a href="${escapeHtml(href(otherKind, lang))}" data-period="month">${escapeHtml(t("report.periodMonth"))}</a><strong>${escapeHtml(t("report.periodYear"))}</strong>`;
  // The values inserted here without escaping are finished markup from the helpers, the hex form
  // token and the period key, which is built from numbers. Switching language keeps the period,
  // and the tabs and steps keep the language. The id of the print button is the one the page's
  // script looks up, so the two must change together. Signing out is a form post with a token, not
  // a link, because it changes state.
  const body = `
<header class="top"><span class="brand">${escapeHtml(t("common.appName"))}</span>
${languageLinks(lang, (l) => href(d.period, l), t)}
<span class="no-print"><button type="button" id="print">${escapeHtml(t("report.print"))}</button>
<form class="inline" method="post" action="/portal/logout"><input type="hidden" name="csrf" value="${input.formToken}"><button class="secondary" type="submit" id="sign-out">${escapeHtml(t("report.signOut"))}</button></form></span>
</header>
<section id="head"><h1 data-period="${periodKey(d.period)}">${escapeHtml(title)}</h1>
<p>${idLine}</p>
<p class="muted">${escapeHtml(t("report.made", { date: dateText(input.now, lang, "dayMonthYear", d.zone) }))} · ${escapeHtml(t("report.signedInAs", { email: "\u2066" + input.email + "\u2069" }))}</p>
${d.viewer ? `<p class="muted" id="viewer-note">${escapeHtml(t("report.sharedCar"))}</p>` : ""}
<p class="tabs no-print">${tabs}<a href="${escapeHtml(href(stepPeriod(d.period, -1), lang))}" data-step="earlier">${escapeHtml(t("report.earlier"))}</a>${laterLink}</p>
</section>
${summary(d, t, f)}
${charging(d, t, f)}
${petrol(d, t, f)}
${battery(d, t, f)}
${comparison(d, t)}
${chart(d, lang, t, f)}
${month ? tripTable(d, lang, t, f) + chargeTable(d, lang, t, f) : monthTable(d, lang, t, f)}`;
  return htmlPage({
    lang,
    title: `${title} · ${carName}`,
    body,
    script: {
      nonce: input.nonce,
      code: 'document.getElementById("print").addEventListener("click",function(){window.print()});',
    },
  });
}
