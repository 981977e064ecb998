import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The widget's faces on the developers' preview page, drawn with ordinary
// views: pictures of each language and colour set, and the mirroring checked
// against where the name and the charge bar stand.

const GROUPS = ["ar-light", "ar-dark", "en-light", "en-dark"] as const;

async function openPreview(page: Page) {
  await page.goto("/dev/widget");
  await expect(page.getByTestId("widget-preview")).toBeVisible();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Where the letters of a text stand (its box may be wider). */
const textBox = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, width } = range.getBoundingClientRect();
    return { x, width };
  });
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.use({ locale: "en-GB", timezoneId: "Asia/Amman" });

test("the widget's faces in both languages and colour sets", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await openPreview(page);
  // A window as tall as the page, so that each group is drawn whole.
  const height = await page.getByTestId("widget-preview").evaluate((el) => el.scrollHeight);
  await page.setViewportSize({ width: 460, height: Math.min(height + 100, 12000) });
  await page.waitForTimeout(300);
  for (const group of GROUPS) {
    const section = page.getByTestId(`widget-preview-${group}`);
    await section.scrollIntoViewIfNeeded();
    await section.screenshot({ path: `e2e/screenshots/widget-${group}.png` });
  }
  expect(errors).toEqual([]);
});

for (const lang of ["ar", "en"] as const) {
  test(`${lang} faces read from the language's side on phones of either direction`, async ({ page }) => {
    await openPreview(page);
    const group = page.getByTestId(`widget-preview-${lang}-light`);
    for (const id of ["charging-wide", "charging-wide-flipped", "charging-compact", "charging-compact-flipped"]) {
      const frame = group.getByTestId(`widget-${id}`);
      const outer = await box(frame);
      const name = await textBox(frame.getByText("BYD Atto 3"));
      const charge = await textBox(frame.getByText(/64%/));
      // The name and the charge stand at the language's start side, 16 or 12 in from the edge.
      const gap = (b: { x: number; width: number }) =>
        lang === "ar" ? outer.x + outer.width - (b.x + b.width) : b.x - outer.x;
      expect(gap(name), id).toBeLessThanOrEqual(17);
      expect(gap(charge), id).toBeLessThanOrEqual(17);
      if (id.includes("wide")) {
        const status = await textBox(frame.getByText(lang === "ar" ? /بتشحن/ : /Charging/));
        expect(lang === "ar" ? status.x < name.x : status.x > name.x, id).toBe(true);
      }
    }
  });
}
