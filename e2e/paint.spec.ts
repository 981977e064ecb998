// The first draw of the web app: a start without a sign-in draws the screen
// the user stays on straight away (no spinner, no hop through the start
// route), in the browser's language; pictures of sign-in and home.
import type { Page } from "@playwright/test";
import { join } from "node:path";
import { expect, openSignedIn, ownerWithCar, test } from "./fixtures";
import { LANGUAGES, VARIANTS, variantOptions } from "./variants";

const OUT = join(__dirname, "screenshots");

/**
 * Records, from the page's first script on, each distinct state of the app's
 * root: the screen roots drawn (by test id), whether a spinner is among them,
 * the address, and the language of the page.
 */
async function recordDraws(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const draws: string[] = [];
    Object.assign(window, { draws });
    new MutationObserver(() => {
      const root = document.getElementById("root");
      if (root === null || root.childElementCount === 0) return;
      const ids = [...root.querySelectorAll("[data-testid=login], [data-testid=loading], [data-testid=home]")].map(
        (el) => el.getAttribute("data-testid"),
      );
      const draw = `${ids.join(",") || "-"} ${location.pathname}${location.search} ${document.documentElement.lang}`;
      if (draws.at(-1) !== draw) draws.push(draw);
    }).observe(document, { subtree: true, childList: true });
  });
}

/**
 * The recorded draws, less the blank ones (no screen root yet) followed by a
 * draw at the same address: on a loaded machine the page can still be blank
 * while the browser language's texts or the fonts arrive, which is no hop
 * and no spinner. A blank draw at another address stays, as the hop it is.
 */
async function draws(page: Page): Promise<string[]> {
  const all = await page.evaluate(() => (window as unknown as { draws: string[] }).draws);
  const address = (draw: string) => draw.split(" ")[1];
  return all.filter(
    (draw, i) => !(draw.startsWith("- ") && i + 1 < all.length && address(all[i + 1]) === address(draw)),
  );
}

for (const { lang, locale } of LANGUAGES) {
  test.describe(`browser in ${locale}`, () => {
    test.use({ locale });

    test(`a start without a sign-in draws sign-in first, in ${lang}, and stays there`, async ({ page }) => {
      await recordDraws(page);
      await page.goto("/");
      await expect(page.getByTestId("login")).toBeVisible();
      await expect(page.getByTestId("lang-" + lang)).toHaveAttribute("aria-checked", "true");
      // Nothing else may follow on its own.
      await page.waitForTimeout(500);
      expect(await draws(page)).toEqual([`login /login ${lang}`]);
    });
  });
}

test.describe("addresses opened without a sign-in", () => {
  test.use({ locale: "en-GB" });
  for (const [path, expected] of [
    ["/trips", "/login?next=%2Ftrips"],
    ["/?next=%2Fpair%2FAB12CD", "/login?next=%2Fpair%2FAB12CD"],
    ["/?next=https%3A%2F%2Fevil.test%2F", "/login"],
  ] as const) {
    test(`${path} draws sign-in first at ${expected}`, async ({ page }) => {
      await recordDraws(page);
      await page.goto(path);
      await expect(page.getByTestId("login")).toBeVisible();
      await page.waitForTimeout(300);
      expect(await draws(page)).toEqual([`login ${expected} en`]);
    });
  }
});

for (const variant of VARIANTS) {
  test.describe(`pictures, ${variant.lang} ${variant.scheme}`, () => {
    test.use(variantOptions(variant));

    test(`sign-in and home as first drawn, ${variant.lang}, ${variant.scheme}`, async ({ page, stack }) => {
      const file = (name: string) => join(OUT, `paint-${name}-${variant.lang}-${variant.scheme}.png`);
      await page.goto("/");
      await expect(page.getByTestId("login")).toBeVisible();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: file("login") });

      const email = `paint-${variant.lang}-${variant.scheme}@example.com`;
      const { token } = await ownerWithCar(stack, email, { reading: { soc: 64, rangeKm: 280 } });
      await page.evaluate(() => window.localStorage.clear());
      await openSignedIn(page, token, "/");
      await expect(page.getByTestId("home-soc")).toContainText("64");
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: file("home") });
    });
  });
}
