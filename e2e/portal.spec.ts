// The web portal's pages, served by the development server: the sign-in by
// a mailed code, the printable month and year report of the demo car (its
// figures against the app's own reports, printed to A4 by Chromium and read
// back from the PDF), a viewer's report, forged cross-site forms, and the
// share-link page in the reader's browser language.
import type { BrowserContext, Page } from "@playwright/test";
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { dateText, dist, formatMoney, n, withUnit } from "../domain";
import ar from "../i18n/locales/ar.json";
import en from "../i18n/locales/en.json";
import { APP_API_URL, DEMO_EMAIL, expect, openSignedIn, test, type Stack } from "./fixtures";

const OUT = join(__dirname, "screenshots");
const TEXT = { ar, en } as const;
type Lang = keyof typeof TEXT;
const ZONE = "Asia/Amman";
/** The forging site of the cross-site tests; never reached: the browser is answered by the test. */
const ELSEWHERE = "http://elsewhere.example";

test.use({ demoHistory: 8, timezoneId: ZONE });

/** Every address off this machine is refused, but the forging site's page, which the test serves itself. */
async function keepLocal(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !["127.0.0.1", "localhost"].includes(url.hostname),
    (route) => route.abort(),
  );
}

/** Signs in on the portal's own pages, from the report's address; the page ends on the report. */
async function portalSignIn(page: Page, stack: Stack, email: string, path: string): Promise<void> {
  await page.goto(`${APP_API_URL}${path}`);
  await expect(page).toHaveURL(/\/portal\/login\?/);
  await page.locator("#email").fill(email);
  await page.locator("#send-code").click();
  await page.locator("#code").fill(await stack.mailedCode(email));
  await page.locator("#verify").click();
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?]/g, "\\?")}$`));
}

const figure = (page: Page, id: string) => page.locator(`[data-figure="${id}"]`).first();

interface Word {
  text: string;
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

/** The words of each page of a PDF with their boxes (points), and the pages' sizes, through poppler's pdftotext. */
function pdfWords(file: string): { width: number; height: number; words: Word[] }[] {
  const run = spawnSync("pdftotext", ["-bbox", file, "-"], { encoding: "utf8" });
  expect(run.status, run.stderr).toBe(0);
  return run.stdout
    .split("<page ")
    .slice(1)
    .map((chunk) => {
      const size = /width="([\d.]+)" height="([\d.]+)"/.exec(chunk);
      const words = [
        ...chunk.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g),
      ].map((m) => ({ xMin: +m[1], yMin: +m[2], xMax: +m[3], yMax: +m[4], text: m[5] }));
      return { width: Number(size?.[1]), height: Number(size?.[2]), words };
    });
}

/** Points in a millimetre. */
const MM = 72 / 25.4;
/** The print style's page margins (12 mm at the sides, 14 mm top and bottom), less 2 pt for the glyphs' boxes. */
const SIDE_MARGIN = 12 * MM - 2;
const TOP_MARGIN = 14 * MM - 2;

/** Every word of every page inside the margins of an A4 page. */
function expectInsideMargins(pages: ReturnType<typeof pdfWords>): void {
  for (const [i, p] of pages.entries()) {
    expect(Math.round(p.width)).toBe(595);
    const outside = p.words.filter(
      (w) =>
        w.xMin < SIDE_MARGIN || w.xMax > p.width - SIDE_MARGIN || w.yMin < TOP_MARGIN || w.yMax > p.height - TOP_MARGIN,
    );
    expect([i, outside.map((w) => w.text)]).toEqual([i, []]);
  }
}

for (const lang of ["ar", "en"] as const) {
  const t = TEXT[lang];

  test.describe(`portal report (${lang})`, () => {
    test("signs in, shows the month and the year as the app's reports give them, and prints on A4", async ({
      page,
      stack,
    }) => {
      test.setTimeout(90_000);
      await keepLocal(page.context());
      const car = stack.demo!.vehicleId;
      const token = await stack.signInByApi(DEMO_EMAIL);
      await portalSignIn(page, stack, DEMO_EMAIL, `/portal/report/${car}?lang=${lang}`);
      await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
      await expect(page.locator("h1")).toContainText(t.report.monthTitle);

      // This month: the same figures as the app's month report and its charge list.
      const month = await stack.call<{
        driving: { distanceKm: number; trips: number; costEstimate: number | null };
        money: { savingEstimate: number | null };
      }>("GET", `/vehicles/${car}/reports/period?period=month&tz=${encodeURIComponent(ZONE)}`, token);
      const charges = await stack.call<{ totals: { energyKwh: number; sessions: number; cost: number | null } }>(
        "GET",
        `/vehicles/${car}/charges?range=month`,
        token,
      );
      const me = await stack.call<{ currency: string | null }>("GET", "/me", token);
      const money = (v: number | null) => formatMoney(v, me.body.currency, lang);
      expect(month.body.driving.trips).toBeGreaterThan(0);
      await expect(figure(page, "distance")).toHaveText(dist(month.body.driving.distanceKm, null, lang));
      await expect(figure(page, "trips")).toHaveText(n(month.body.driving.trips, lang));
      await expect(figure(page, "cost")).toHaveText(money(month.body.driving.costEstimate));
      await expect(figure(page, "saving")).toHaveText(money(month.body.money.savingEstimate));
      await expect(figure(page, "sessions")).toHaveText(n(charges.body.totals.sessions, lang));
      await expect(figure(page, "chargedEnergy")).toHaveText(
        withUnit(n(charges.body.totals.energyKwh, lang, 1), "kWh"),
      );
      await expect(figure(page, "chargeCost")).toHaveText(money(charges.body.totals.cost));
      await expect(page.locator("#trips tbody tr")).toHaveCount(month.body.driving.trips);
      await expect(page.locator("svg.bars")).toBeVisible();

      // The month before, a whole month of the demo's driving, printed by Chromium on A4, then drawn as
      // pictures and read back.
      await page.locator('[data-step="earlier"]').click();
      await expect(page.locator("#trips tbody tr").nth(20)).toBeAttached();
      mkdirSync(OUT, { recursive: true });
      const pdfFile = join(OUT, `portal-report-month-${lang}.pdf`);
      writeFileSync(pdfFile, await page.pdf({ format: "A4", preferCSSPageSize: true, printBackground: true }));
      const pages = pdfWords(pdfFile);
      expect(pages.length).toBeGreaterThan(2);
      expectInsideMargins(pages);
      // Nothing of the screen's controls is printed.
      const printed = pages.flatMap((p) => p.words.map((w) => w.text)).join(" ");
      expect(t.report.print).toContain("PDF");
      expect(printed).not.toContain("PDF");
      // The brand stands at the start edge: on the right in Arabic, on the left in English.
      const margin = SIDE_MARGIN;
      const brand = pages[0].words.find((w) => w.text === "Tarvano");
      expect(brand).toBeDefined();
      if (lang === "ar") expect(brand!.xMax).toBeGreaterThan(pages[0].width - margin - 12);
      else expect(brand!.xMin).toBeLessThan(margin + 12);
      // The trip table runs over more than one page and every page of it starts with the header row,
      // so no row is cut. Poppler gives Arabic words in drawing order, their letters reversed.
      const header = lang === "ar" ? [...t.report.colStart].reverse().join("") : t.report.colStart;
      const tripPages = pages.filter((p) => p.words.some((w) => /^\d{2}:\d{2}$/.test(w.text)));
      expect(tripPages.length).toBeGreaterThan(1);
      for (const p of tripPages) {
        const first = Math.min(...p.words.filter((w) => /^\d{2}:\d{2}$/.test(w.text)).map((w) => w.yMin));
        const head = p.words.find((w) => w.text === header);
        expect(head, "the table's header row on every page").toBeDefined();
        expect(head!.yMax).toBeLessThanOrEqual(first);
      }
      const png = spawnSync("pdftoppm", [
        "-png",
        "-r",
        "60",
        "-f",
        "1",
        "-l",
        "3",
        pdfFile,
        join(OUT, `portal-report-month-${lang}`),
      ]);
      expect(png.status).toBe(0);

      // This year: a row per month, and this month's row gives the month report's distance.
      await page.goto(`${APP_API_URL}/portal/report/${car}?period=year&lang=${lang}`);
      const thisMonth = Number(
        new Intl.DateTimeFormat("en-GB", { month: "numeric", timeZone: ZONE }).format(new Date()),
      );
      await expect(page.locator("h1")).toContainText(t.report.yearTitle);
      await expect(page.locator("#months tbody tr")).toHaveCount(12);
      await expect(
        page
          .locator("#months tbody tr")
          .nth(thisMonth - 1)
          .locator("td")
          .nth(2),
      ).toHaveText(dist(month.body.driving.distanceKm, null, lang));
      const yearPdf = join(OUT, `portal-report-year-${lang}.pdf`);
      writeFileSync(yearPdf, await page.pdf({ format: "A4", preferCSSPageSize: true, printBackground: true }));
      spawnSync("pdftoppm", [
        "-png",
        "-r",
        "60",
        "-f",
        "1",
        "-l",
        "2",
        yearPdf,
        join(OUT, `portal-report-year-${lang}`),
      ]);
      // The year's table, eight columns wide, stays inside the page too.
      expectInsideMargins(pdfWords(yearPdf));

      // On screen in dark mode as well.
      await page.emulateMedia({ colorScheme: "dark" });
      const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(background).toBe("rgb(17, 23, 34)");
      await page.screenshot({ path: join(OUT, `portal-report-year-${lang}-dark.png`), fullPage: false });

      // Signing out ends the session: the report asks for the sign-in again.
      await page.locator("#sign-out").click();
      await expect(page).toHaveURL(/\/portal\/login\?/);
      await page.goto(`${APP_API_URL}/portal/report/${car}`);
      await expect(page).toHaveURL(/\/portal\/login\?/);
    });

    test("shows a viewer the car's report without places, plate or VIN", async ({ page, stack }) => {
      await keepLocal(page.context());
      const car = stack.demo!.vehicleId;
      const owner = await stack.signInByApi(DEMO_EMAIL);
      const viewer = `viewer-${lang}@example.com`;
      expect((await stack.call("POST", `/vehicles/${car}/viewers`, owner, { email: viewer })).status).toBe(204);
      const vehicle = await stack.call<{ plateNumber: string | null; vin: string | null }>(
        "GET",
        `/vehicles/${car}`,
        owner,
      );
      await portalSignIn(page, stack, viewer, `/portal/report/${car}?lang=${lang}`);
      await expect(page.locator("#viewer-note")).toHaveText(t.report.sharedCar);
      await expect(page.locator("#charges th")).not.toContainText([t.report.colPlace]);
      await expect(page.locator('[data-figure="homeShare"]')).toHaveCount(0);
      const body = (await page.locator("body").textContent()) ?? "";
      for (const hidden of [vehicle.body.plateNumber, vehicle.body.vin, t.report.placeHome]) {
        if (hidden) expect(body).not.toContain(hidden);
      }
      await expect(figure(page, "trips")).not.toHaveText("0");
    });
  });
}

test("the app's PDF card opens the car's report on the portal, which asks for the sign-in first", async ({
  page,
  stack,
}) => {
  await keepLocal(page.context());
  const car = stack.demo!.vehicleId;
  const token = await stack.signInByApi(DEMO_EMAIL);
  await openSignedIn(page, token, "/reports");
  const opened = page.waitForEvent("popup");
  await page.getByTestId("reports-open-portal").click();
  const portal = await opened;
  await expect(portal).toHaveURL(
    new RegExp(`^${APP_API_URL}/portal/login\\?lang=\\w+&next=${encodeURIComponent(`/portal/report/${car}`)}$`),
  );
  await expect(portal.locator("#email")).toBeVisible();
});

test("refuses forms sent from another site, and keeps the session", async ({ page, stack }) => {
  const context = page.context();
  await keepLocal(context);
  const car = stack.demo!.vehicleId;
  await portalSignIn(page, stack, DEMO_EMAIL, `/portal/report/${car}?lang=en`);
  const token = (await page.locator('input[name="csrf"]').first().getAttribute("value")) ?? "";

  // A page elsewhere posts the sign-out form and a code request for someone else.
  const answers: number[] = [];
  page.on("response", (r) => {
    if (r.url().startsWith(`${APP_API_URL}/portal/`) && r.request().method() === "POST") answers.push(r.status());
  });
  await context.route(`${ELSEWHERE}/**`, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<form id="f" method="post" action="${APP_API_URL}/portal/login/code"><input name="email" value="victim@example.com"><input name="csrf" value="${token}"></form><script>document.getElementById("f").submit()</script>`,
    }),
  );
  await page.goto(`${ELSEWHERE}/forge`);
  await expect(page.locator("#notice h1")).toHaveText(en.report.refused);
  expect(answers).toEqual([403]);

  // With the browser's own cookie and the right token, but sent from elsewhere: refused too.
  const session = (await context.cookies(`${APP_API_URL}/portal/`)).find((c) => c.name === "tarvano_session");
  expect(session).toBeDefined();
  const forged = await fetch(`${stack.apiUrl}/portal/logout`, {
    method: "POST",
    headers: {
      cookie: `tarvano_session=${session!.value}`,
      origin: ELSEWHERE,
      "content-type": "application/x-www-form-urlencoded",
    },
    body: new URLSearchParams({ csrf: token }).toString(),
    redirect: "manual",
  });
  expect(forged.status).toBe(403);

  // Still signed in.
  await page.goto(`${APP_API_URL}/portal/report/${car}?lang=en`);
  await expect(page.locator("h1")).toContainText(en.report.monthTitle);
});

test.describe("the share-link page", () => {
  for (const [locale, lang] of [
    ["ar-JO", "ar"],
    ["en-GB", "en"],
  ] as const) {
    test.describe(`for a browser in ${locale}`, () => {
      test.use({ locale, colorScheme: lang === "ar" ? "dark" : "light" });

      test(`is drawn in ${lang}, with its dates as the app writes them`, async ({ page, stack }) => {
        await keepLocal(page.context());
        const car = stack.demo!.vehicleId;
        const owner = await stack.signInByApi(DEMO_EMAIL);
        const made = await stack.call<{ url: string; expiresAt: string }>(
          "POST",
          `/vehicles/${car}/share-links`,
          owner,
          {
            days: 7,
          },
        );
        expect(made.status).toBe(201);
        await page.goto(made.body.url);
        const t = TEXT[lang];
        await expect(page.locator("html")).toHaveAttribute("lang", lang);
        await expect(page.locator("html")).toHaveAttribute("dir", lang === "ar" ? "rtl" : "ltr");
        await expect(page.locator("#shared-head p").first()).toHaveText(
          t.shared.until.replace("{{date}}", dateText(made.body.expiresAt, lang, "dayMonth", ZONE)),
        );
        await expect(page.locator("#shared-battery h2")).toHaveText(t.shared.battery);
        await page.screenshot({ path: join(OUT, `shared-page-${lang}.png`), fullPage: true });
        // The switch on the page gives the other language.
        const other: Lang = lang === "ar" ? "en" : "ar";
        await page.locator(`nav.langs a[lang="${other}"]`).click();
        await expect(page.locator("html")).toHaveAttribute("lang", other);
        await expect(page.locator("#shared-battery h2")).toHaveText(TEXT[other].shared.battery);
      });
    });
  }

  test("says in Arabic that an unknown link does not exist", async ({ browser, stack }) => {
    const context = await browser.newContext({ locale: "ar-JO" });
    await keepLocal(context);
    const page = await context.newPage();
    const r = await page.goto(`${stack.apiUrl}/shared?token=${"x".repeat(43)}`);
    expect(r?.status()).toBe(404);
    await expect(page.locator("h1")).toHaveText(ar.shared.unknown);
    await context.close();
  });
});
