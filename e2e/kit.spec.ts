import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The developers' kit preview in both languages and both colour schemes:
// screenshots to look at, and the arrows checked against the layout direction.
const CHEVRON_RIGHT = "m9 6 6 6-6 6";
const CHEVRON_LEFT = "m15 6-6 6 6 6";

const LANGS = [
  { lang: "ar", dir: "rtl", button: "lang-ar" },
  { lang: "en", dir: "ltr", button: "lang-en" },
] as const;
const SCHEMES = ["light", "dark"] as const;

async function openPreview(page: Page, button: string, dir: string) {
  // No network here: map tiles fail, and the map must still draw its route.
  const tiles: string[] = [];
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => {
    tiles.push(new URL(route.request().url()).pathname);
    return route.abort();
  });
  await page.goto("/dev/kit");
  await expect(page.getByTestId("kit-preview")).toBeVisible();
  await page.getByTestId(button).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe(dir);
  await page.evaluate(() => document.fonts.ready);
  return tiles;
}

/** The path data of the arrow inside an element, and whether it sits in the element's left half. */
async function arrow(page: Page, testID: string, candidates: string[]) {
  const host = page.getByTestId(testID).first();
  const box = await host.boundingBox();
  for (const d of candidates) {
    const path = host.locator(`path[d="${d}"]`);
    if ((await path.count()) > 0) {
      const own = await path.first().boundingBox();
      return { d, leftHalf: own!.x + own!.width / 2 < box!.x + box!.width / 2, x: own!.x };
    }
  }
  return null;
}

test.use({ locale: "ar-JO" });

for (const { lang, dir, button } of LANGS) {
  for (const scheme of SCHEMES) {
    test(`kit preview in ${lang}, ${scheme}`, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.emulateMedia({ colorScheme: scheme });
      const tiles = await openPreview(page, button, dir);
      const rtl = dir === "rtl";

      // Rows lead towards the end of the line: right in English, left in Arabic.
      const row = await arrow(page, "row-cars", [CHEVRON_RIGHT, CHEVRON_LEFT]);
      expect(row).toEqual(expect.objectContaining({ d: rtl ? CHEVRON_LEFT : CHEVRON_RIGHT, leftHalf: rtl }));
      // Danger rows carry no chevron.
      expect(await arrow(page, "row-danger", [CHEVRON_RIGHT, CHEVRON_LEFT])).toBeNull();
      // The back arrow points back and stands at the start of the header.
      const back = await arrow(page, "back", [CHEVRON_RIGHT, CHEVRON_LEFT]);
      expect(back?.d).toBe(rtl ? CHEVRON_RIGHT : CHEVRON_LEFT);
      const backBox = await page.getByTestId("back").boundingBox();
      const width = page.viewportSize()!.width;
      expect(backBox!.x + backBox!.width / 2 > width / 2).toBe(rtl);

      // Charts read left to right in both directions, their labels in step.
      const x = async (text: string) => (await page.getByText(text, { exact: true }).first().boundingBox())!.x;
      expect(await x("10%")).toBeLessThan(await x("80%"));
      const [saturday, friday] = await page.evaluate(
        (tag) => {
          const format = new Intl.DateTimeFormat(tag, { weekday: "short", timeZone: "UTC" });
          return [format.format(Date.UTC(2026, 11, 19)), format.format(Date.UTC(2026, 11, 25))];
        },
        lang === "ar" ? "ar-JO-u-nu-latn" : "en-GB",
      );
      expect(await x(saturday)).toBeLessThan(await x(friday));

      // The map asks only for the few tiles that cover it, by zoom, column and row.
      await expect.poll(() => tiles.length).toBeGreaterThan(0);
      const drawn = await page.getByTestId("map-tile").count();
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThanOrEqual(6);
      for (const tile of tiles) expect(tile).toMatch(/^\/1[0-7]\/\d+\/\d+\.png$/);
      await expect(page.getByText("© OpenStreetMap contributors")).toBeVisible();

      // The page's background follows the colour scheme.
      const ground = await page
        .getByTestId("kit-preview")
        .evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);
      expect(ground).toBe(scheme === "dark" ? "rgb(14, 21, 19)" : "rgb(243, 245, 244)");

      // Grow the window to the whole page so the screenshot shows every component.
      const height = await page.getByTestId("kit-preview").evaluate((el) => el.scrollHeight);
      await page.setViewportSize({ width, height: Math.min(Math.max(height, 915), 12000) });
      await page.waitForTimeout(300);
      await page.screenshot({ path: `e2e/screenshots/kit-${lang}-${scheme}.png`, fullPage: true });
      // The same page in phone-sized parts, easier to look at closely.
      const full = page.viewportSize()!.height;
      for (let part = 0; part * 900 < full; part++) {
        await page.screenshot({
          path: `e2e/screenshots/kit-${lang}-${scheme}-part${part + 1}.png`,
          clip: { x: 0, y: part * 900, width, height: Math.min(900, full - part * 900) },
        });
      }
      expect(errors).toEqual([]);
    });
  }
}

test("the share card dialog opens over the page, saves its picture and closes", async ({ page }) => {
  await openPreview(page, "lang-en", "ltr");
  await page.getByRole("button", { name: "Share this month" }).click();
  await expect(page.getByTestId("share-modal")).toBeVisible();
  await page.waitForTimeout(600); // the fade-in
  // A very long value shrinks to fit its line rather than being cut or wrapped.
  const long = page.getByTestId("share-modal").getByText(/123,456,789\.00/);
  const fit = await long.evaluate((el) => ({
    scroll: el.scrollWidth,
    client: el.clientWidth,
    size: getComputedStyle(el).fontSize,
  }));
  expect(fit.scroll).toBeLessThanOrEqual(fit.client + 1);
  expect(parseFloat(fit.size)).toBeLessThan(28);
  await page.screenshot({ path: "e2e/screenshots/kit-share-en.png" });
  // In the browser, sharing the card saves its picture as a PNG download.
  const download = page.waitForEvent("download");
  await page.getByTestId("share-button").click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("tarvano.png");
  const saved = await file.path();
  await file.saveAs("e2e/screenshots/kit-shared-picture.png");
  const { readFileSync } = await import("node:fs");
  expect(readFileSync(saved).subarray(1, 4).toString()).toBe("PNG");
  await expect(page.getByTestId("share-modal").getByRole("alert")).toHaveCount(0);
  await page.getByTestId("share-close").click();
  await expect(page.getByTestId("share-modal")).toHaveCount(0);
});

test("switching the system to dark recolours the open page at once", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "light" });
  await openPreview(page, "lang-en", "ltr");
  const ground = () =>
    page.getByTestId("kit-preview").evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);
  expect(await ground()).toBe("rgb(243, 245, 244)");
  await page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(ground).toBe("rgb(14, 21, 19)");
});
