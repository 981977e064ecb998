// The trips and charging tabs on the demo's seeded history: ranges, a trip
// with its map and speed, tagging, the work-only export read back from the
// download, the charging tab and a session; then the same car seen by a
// viewer. Pictures of every screen go to e2e/screenshots/.
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { DEMO_EMAIL, expect, fastChargeJustNow, openSignedIn, test, type Stack } from "./fixtures";
import { setLanguage, VARIANTS } from "./variants";

const OUT = join(__dirname, "screenshots");

/** The export's words in each language. */
const WORDS = {
  ar: { header: "التاريخ", work: "شغل" },
  en: { header: "Date", work: "Work" },
} as const;

// The browser runs on Amman time, the same zone the test uses below to work out the current month
// for the export's file name.
test.use({ demoHistory: 2, timezoneId: "Asia/Amman" });

/** The screen's viewport picture, and for a screen that scrolls also its end. */
async function shot(page: Page, name: string, root: string, tag: string): Promise<void> {
  // The screen must be there and every loading mark gone before the picture, or it would catch a
  // half-filled screen.
  await expect(page.getByTestId(root)).toBeVisible();
  await expect(page.getByTestId("loading")).toHaveCount(0);
  // Waits for the fonts so that no text is pictured in a fallback face. The promise is mapped to
  // undefined because the FontFaceSet it resolves to is of no use outside the browser.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(OUT, `${name}-${tag}.png`) });
  const scrolled = await page.getByTestId(root).evaluate((el) => {
    // Four pixels of overflow still count as not scrolling: in a view 800 high, content of 804
    // gets one picture and content of 805 gets a second, taken at the end.
    if (el.scrollHeight <= el.clientHeight + 4) return false;
    el.scrollTop = el.scrollHeight;
    return true;
  });
  if (scrolled) {
    // Gives the screen a moment to draw its new position before the second picture.
    await page.waitForTimeout(150);
    await page.screenshot({ path: join(OUT, `${name}-end-${tag}.png`) });
  }
}

/** CSV rows split into fields (the export quotes no field of these columns). */
const rows = (text: string): string[][] =>
  text
    .split("\r\n")
    .filter((line) => line !== "")
    .map((line) => line.split(","));

// One test per language and scheme. The tag, such as ar-dark, goes into each picture's name
// (trips-week-ar-dark.png), so the four runs do not overwrite each other's files.
for (const look of VARIANTS) {
  const v = { ...look, ...WORDS[look.lang] };
  const tag = `${v.lang}-${v.scheme}`;
  test.describe(tag, () => {
    test.use({ locale: v.locale, colorScheme: v.scheme });

    test(`trips, a trip, tagging, the export and charging, ${tag}`, async ({ page, stack }) => {
      // This one test walks through many screens and takes many pictures, which needs more than
      // Playwright's default of 30 seconds.
      test.setTimeout(120_000);
      // Must come before the page is opened: it registers a script that runs on each load, so the
      // language also holds after the reload further down.
      await setLanguage(page, v.lang);
      const token = await stack.signInByApi(DEMO_EMAIL);
      await fastChargeJustNow(stack, token);
      await openSignedIn(page, token, "/");
      // The home dashboard's last trip opens the trip screen.
      await page.getByTestId("home-last-trip").click();
      await page.waitForURL("**/trip/**");
      await expect(page.getByTestId("trip-map")).toBeVisible();
      await page.getByTestId("back").click();
      await page.getByTestId("tab-trips").click();

      await expect(page.getByTestId("trips-totals")).toBeVisible();
      await shot(page, "trips-week", "trips", tag);
      await page.getByTestId("trips-range-all").click();
      // Waits until All is really the selected range before moving on to the month.
      await expect(page.getByTestId("trips-range-all")).toHaveAttribute("aria-selected", "true");
      await page.getByTestId("trips-range-month").click();
      await expect(page.getByTestId("trips-export")).toBeVisible();
      await shot(page, "trips-month", "trips", tag);

      // The newest untagged trip of the month, which gets the work tag.
      await page
        .locator('[data-testid^="trip-row-"]')
        .filter({ hasNot: page.getByTestId("trip-chip-tag") })
        .first()
        .click();
      await page.waitForURL("**/trip/**");
      await expect(page.getByTestId("route-map")).toBeVisible();
      await expect(page.getByTestId("trip-speed").getByTestId("area-chart")).toBeVisible();
      // Confirms that the row picked above had no tag, so the work tag seen later comes from this
      // test's own click.
      await expect(page.getByTestId("trip-tag-none")).toHaveAttribute("aria-checked", "true");
      await shot(page, "trip", "trip-detail", tag);
      await page.getByTestId("trip-tag-work").click();
      await expect(page.getByTestId("trip-tag-work")).toHaveAttribute("aria-checked", "true");
      // A reload drops what the page held in memory, so the tag must come back from where it was
      // saved.
      await page.reload();
      await expect(page.getByTestId("trip-tag-work")).toHaveAttribute("aria-checked", "true");
      await page.getByTestId("trip-share").click();
      await expect(page.getByTestId("share-card")).toBeVisible();
      // The dialog fades in.
      await page.waitForTimeout(600);
      await page.screenshot({ path: join(OUT, `trip-share-${tag}.png`) });
      await page.getByTestId("share-close").click();

      // After the reload there is nothing to go back to: back leads home.
      await page.getByTestId("back").click();
      await page.getByTestId("tab-trips").click();
      await page.getByTestId("trips-range-month").click();
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // download that begins at once.
      const downloading = page.waitForEvent("download");
      await page.getByTestId("trips-export-work").click();
      const download = await downloading;
      // The en-CA format puts the year first, so March 2025 gives 2025-03, the form used in the
      // file name.
      const month = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Amman", year: "numeric", month: "2-digit" })
        .format(new Date())
        .slice(0, 7);
      expect(download.suggestedFilename()).toBe(`tarvano-trips-${month}-work.csv`);
      const text = readFileSync(await download.path(), "utf8");
      // The file opens with a byte order mark, which reading as utf8 keeps as the first character.
      // It is cut off below, or the first header field would not equal the plain word.
      expect(text.startsWith("\uFEFF")).toBe(true);
      const [header, ...trips] = rows(text.slice(1));
      expect(header[0]).toBe(v.header);
      // Without this, an export with no rows would pass the loop below unchecked.
      expect(trips.length).toBeGreaterThan(0);
      // The tag is the third column from the end: with ten columns, that is index 7.
      const tagColumn = header.length - 3;
      for (const row of trips) expect(row[tagColumn]).toBe(v.work);
      await expect(page.getByTestId("trips-export").getByTestId("error-text")).toHaveCount(0);

      await page.getByTestId("tab-charging").click();
      await expect(page.getByTestId("charging-month")).toBeVisible();
      await expect(page.getByTestId("charging-last-fast")).toBeVisible();
      await shot(page, "charging", "charging", tag);
      await page.locator('[data-testid^="charge-row-"]').first().click();
      await page.waitForURL("**/charge/**");
      await expect(page.getByTestId("charge-figures")).toBeVisible();
      await shot(page, "charge", "charge-detail", tag);
    });
  });
}

/** Shares the demo car with a new person, signed in with another currency, in a browser of their own. */
async function viewerPage(stack: Stack, browser: Parameters<Stack["newContext"]>[0]): Promise<Page> {
  // The owner's token is used to prepare and share the car; the page opened below uses only the
  // viewer's token.
  const ownerToken = await stack.signInByApi(DEMO_EMAIL);
  await fastChargeJustNow(stack, ownerToken);
  const email = "viewer@example.com";
  const shared = await stack.call("POST", `/vehicles/${stack.demo?.vehicleId}/viewers`, ownerToken, { email });
  expect(shared.status, "sharing the car").toBe(204);
  // The viewer's currency differs from the owner's on purpose: a screen that took the viewer's own
  // would show dollars.
  const token = await stack.signInByApi(email, { country: "US", currency: "USD" });
  // A context of its own keeps the viewer's storage apart from that of other pages.
  const context = await stack.newContext(browser);
  const page = await context.newPage();
  await setLanguage(page, "en");
  await openSignedIn(page, token, "/trips");
  return page;
}

test("a viewer of the car sees no map, no tag choices, and money in the owner's currency", async ({
  stack,
  browser,
}) => {
  test.setTimeout(90_000);
  const page = await viewerPage(stack, browser);
  await page.getByTestId("trips-range-month").click();
  // Checked before the absence of a dollar sign, because that check alone would also pass while
  // the figures are still loading.
  await expect(page.getByTestId("trips-total-cost")).toContainText("JOD");
  await expect(page.getByTestId("trips")).not.toContainText("$");
  await page.locator('[data-testid^="trip-row-"]').first().click();
  await page.waitForURL("**/trip/**");
  // Waiting for this note first means the trip is drawn, so the missing map and tag choices below
  // are not just late.
  await expect(page.getByTestId("trip-no-map")).toContainText("stay with its owner");
  await expect(page.getByTestId("route-map")).toHaveCount(0);
  await expect(page.getByTestId("trip-tag-work")).toHaveCount(0);
  await expect(page.getByTestId("trip-trips.cost")).toContainText("JOD");
  await page.screenshot({ path: join(OUT, "trip-viewer-en-light.png") });

  // Loads the charging screen by its address, so the viewer's sign-in has to survive a fresh start
  // of the app.
  await page.goto("/charging");
  await expect(page.getByTestId("charging-cost")).toContainText("JOD");
  await expect(page.getByTestId("price-hint")).toHaveCount(0);
});
