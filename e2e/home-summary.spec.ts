// The dashboard's summary cards against the demo's seeded history, in
// Arabic and English, with pictures of the whole dashboard in light and dark,
// and no notice of a newer release in the browser.
import type { Page } from "@playwright/test";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { APP_API_URL, DEMO_EMAIL, expect, openSignedIn, test, type Stack } from "./fixtures";
import { setLanguage } from "./variants";

const OUT = join(__dirname, "screenshots");
const DOWNLOADS = `${APP_API_URL}/dl/`;

/** Jordan's official band hours with off-peak the cheapest, as an owner would store them. */
const BANDS = {
  prices: { off: 0.1, partial: 0.15, peak: 0.2 },
  hours: [
    ...Array<string>(5).fill("partial"),
    ...Array<string>(9).fill("off"),
    ...Array<string>(3).fill("partial"),
    ...Array<string>(6).fill("peak"),
    "partial",
  ],
};

/** The download site's manifest: a stable release newer than the web build's version code 1. */
function publishRelease(stack: Stack): void {
  const dir = join(stack.dataDir, "dl");
  mkdirSync(dir, { recursive: true });
  const phone = { versionCode: 2, version: "1.1.0", url: `${DOWNLOADS}tarvano-1.1.0.apk` };
  writeFileSync(join(dir, "latest.json"), JSON.stringify({ phone }));
}

/** A picture of the whole dashboard: the viewport stretched to the column's height. */
async function shootDashboard(page: Page, name: string): Promise<void> {
  const size = page.viewportSize()!;
  const height = await page.getByTestId("home").evaluate((root) => {
    const scroller = root.querySelector("div") ?? root;
    return Math.max(root.scrollHeight, scroller.scrollHeight);
  });
  await page.setViewportSize({ width: size.width, height: Math.max(size.height, height + 120) });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  await page.setViewportSize(size);
}

const LANGS = [
  { lang: "ar", locale: "ar-JO", month: "هذا الشهر", reminder: "تذكير" },
  { lang: "en", locale: "en-GB", month: "This month", reminder: "Reminder" },
] as const;

test.use({ demoHistory: 8, timezoneId: "Asia/Amman" });

for (const variant of LANGS) {
  test.describe(variant.lang, () => {
    test.use({ locale: variant.locale });

    test(`the summary cards, ${variant.lang}`, async ({ page, stack }) => {
      test.setTimeout(120_000);
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const token = await stack.signInByApi(DEMO_EMAIL);
      const vehicleId = stack.demo!.vehicleId;
      expect((await stack.call("PATCH", `/vehicles/${vehicleId}`, token, { tariffBands: BANDS })).status).toBe(204);

      await setLanguage(page, variant.lang);
      await openSignedIn(page, token, "/");

      // The month: figures, the comparison with last month and the cheapest time to charge.
      const month = page.getByTestId("month-card");
      await expect(month).toBeVisible();
      await expect(month).toContainText(variant.month);
      await expect(page.getByTestId("month-distance")).toContainText(/\d/);
      await expect(page.getByTestId("month-cost")).toContainText(/\d/);
      await expect(page.getByTestId("month-compare")).toBeVisible();
      expect(await page.getByTestId(/^month-pill-\d$/).count()).toBeGreaterThan(0);
      await expect(page.getByTestId("month-cheapest")).toContainText("05:00–14:00");

      // The last seven days, and the licence that ends in ten days.
      await expect(page.getByTestId("week-card")).toBeVisible();
      await expect(page.getByTestId("week-trips")).toContainText(/\d/);
      const reminders = page.getByTestId("reminders-card");
      await expect(reminders).toContainText(variant.reminder);
      await expect(reminders).toContainText(/\d{2}\/\d{2}\/\d{4}/);

      await shootDashboard(page, `home-summary-${variant.lang}-light`);
      await month.screenshot({ path: join(OUT, `home-month-card-${variant.lang}.png`) });
      await page.getByTestId("week-card").screenshot({ path: join(OUT, `home-week-card-${variant.lang}.png`) });
      await page.emulateMedia({ colorScheme: "dark" });
      await shootDashboard(page, `home-summary-${variant.lang}-dark`);
      await page.emulateMedia({ colorScheme: "light" });

      // The month's share card opens, saves its picture and closes.
      await page.getByTestId("month-share").click();
      const modal = page.getByTestId("share-modal");
      await expect(modal).toBeVisible();
      await expect(modal.getByTestId("share-figure")).toHaveCount(4);
      await page.waitForTimeout(600); // the fade-in
      await page.screenshot({ path: join(OUT, `home-share-${variant.lang}.png`) });
      const download = page.waitForEvent("download");
      await page.getByTestId("share-button").click();
      const file = join(OUT, `home-shared-month-${variant.lang}.png`);
      await (await download).saveAs(file);
      expect(readFileSync(file).subarray(1, 4).toString()).toBe("PNG");
      await expect(modal.getByRole("alert")).toHaveCount(0);
      await page.getByTestId("share-close").click();
      await expect(page.getByTestId("share-modal")).toHaveCount(0);

      // The month card leads to the reports.
      await month.click();
      await page.waitForURL("**/reports");
      expect(errors).toEqual([]);
    });
  });
}

// Only Android installs the site's package: the browser neither asks the
// download site nor shows the notice, even when a newer release is out.
test("no update notice in the browser", async ({ page, stack }) => {
  const token = await stack.signInByApi(DEMO_EMAIL);
  publishRelease(stack);
  let asked = 0;
  page.on("request", (request) => {
    if (request.url().startsWith(DOWNLOADS)) asked += 1;
  });
  await openSignedIn(page, token, "/");
  await expect(page.getByTestId("month-card")).toBeVisible();
  await expect(page.getByTestId("week-card")).toBeVisible();
  await expect(page.getByTestId("update-banner")).toHaveCount(0);
  expect(asked).toBe(0);
});
