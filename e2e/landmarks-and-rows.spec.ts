// What a keyboard or screen-reader user meets first, and figures at 200 %:
// the tab bar is the app's navigation landmark, the bell drawn over the top of
// the screen is the first thing Tab reaches, and a row of figures too narrow
// for them stands them one under the other rather than breaking their words.
import { DEMO_EMAIL, expect, openSignedIn, test } from "./fixtures";

test.use({ demoHistory: 8, locale: "ar-JO", timezoneId: "Asia/Amman" });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem("tarvano.lang", "ar"));
});

test("the tabs are a navigation landmark and the bell is reached first", async ({ page, stack }) => {
  await openSignedIn(page, await stack.signInByApi(DEMO_EMAIL), "/");
  await expect(page.getByTestId("home")).toBeVisible();
  const nav = page.getByRole("navigation");
  await expect(nav).toHaveCount(1);
  await expect(nav.getByRole("tab")).toHaveCount(5);
  await expect(nav.getByRole("tab", { selected: true })).toHaveAttribute("data-testid", "tab-index");

  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("alert-bell")).toBeFocused();

  await nav.getByTestId("tab-trips").click();
  await expect(page.getByTestId("trips")).toBeVisible();
  await expect(nav.getByRole("tab", { selected: true })).toHaveAttribute("data-testid", "tab-trips");
});

test.describe("at 200 %", () => {
  // The phone's width at twice the size, as the browser lays it out.
  test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 });

  test("the trips totals stand one under the other, each on one line", async ({ page, stack }) => {
    await openSignedIn(page, await stack.signInByApi(DEMO_EMAIL), "/trips");
    const row = page.getByTestId("trips-totals");
    await expect(row).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const boxes = await row.evaluate((el) =>
      [...el.children].map((stat) => {
        const box = stat.getBoundingClientRect();
        // The value line: the figure and its unit.
        const value = stat.lastElementChild?.firstElementChild ?? stat;
        const line = parseFloat(getComputedStyle(value).lineHeight);
        return { left: box.left, top: box.top, valueHeight: value.getBoundingClientRect().height, line };
      }),
    );
    expect(boxes.length).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < boxes.length; i++) {
      expect(Math.abs(boxes[i].left - boxes[0].left)).toBeLessThanOrEqual(1);
      expect(boxes[i].top).toBeGreaterThan(boxes[i - 1].top);
    }
    // No figure broken over two lines.
    for (const box of boxes) expect(box.valueHeight).toBeLessThan(box.line * 1.5);
  });
});
