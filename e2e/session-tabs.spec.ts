// The signed-in session across what a browser adds to an app: browser
// history (Back and Forward go between screens and never start the app
// again) and several tabs sharing one stored sign-in (a tab whose token was
// replaced by another tab takes the stored one and signs nobody out).
import type { Page } from "@playwright/test";
import { APP_API_URL, expect, openSignedIn, ownerWithCar, test } from "./fixtures";

test.use({ locale: "en-GB", timezoneId: "Asia/Amman" });

/** Counts the page's requests to the server whose path matches. */
function countCalls(page: Page, path: RegExp): { count: () => number } {
  let n = 0;
  page.on("request", (request) => {
    if (!request.url().startsWith(APP_API_URL)) return;
    if (path.test(new URL(request.url()).pathname)) n++;
  });
  return { count: () => n };
}

test("browser Back and Forward move between screens without starting the app again", async ({ page, stack }) => {
  const { token } = await ownerWithCar(stack, "history@example.com");
  await openSignedIn(page, token, "/more");
  await expect(page.getByTestId("more-row-cars")).toBeVisible();
  const me = countCalls(page, /^\/me$/);
  await page.getByTestId("more-row-cars").click();
  await expect(page.getByTestId("cars")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("more-row-cars")).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId("cars")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("more-row-cars")).toBeVisible();
  // Give a start-up that would run again the time to ask.
  await page.waitForTimeout(1000);
  expect(me.count(), "profile requests after the first start").toBe(0);

  // With the server gone, Back still only goes back: no start-up, no sign-in screen.
  await page.route(`${APP_API_URL}/**`, (route) => route.abort("connectionrefused"));
  await page.getByTestId("more-row-cars").click();
  await expect(page.getByTestId("cars")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("more-row-cars")).toBeVisible();
  await page.waitForTimeout(2000);
  expect(new URL(page.url()).pathname).toBe("/more");
});

test("a second tab's token refresh never signs the first tab, or itself, out", async ({ page, stack }) => {
  const { token } = await ownerWithCar(stack, "two-tabs@example.com");
  const stored = (p: Page) => p.evaluate(() => window.localStorage.getItem("tarvano.token"));
  await openSignedIn(page, token, "/");
  await expect(page.getByTestId("home-soc")).toContainText("78");
  // Tab A exchanged the sign-in token at start-up; tab B shares the store and exchanges it again.
  await expect.poll(() => stored(page)).not.toBe(token);
  const heldByA = await stored(page);
  const tabB = await page.context().newPage();
  await tabB.goto("/");
  await expect(tabB.getByTestId("home-soc")).toContainText("78");
  await expect.poll(() => stored(tabB)).not.toBe(heldByA);
  const heldByB = await stored(tabB);

  // Once the server's grace for A's replaced token is over, it refuses it.
  const sentByA: string[] = [];
  await page.route(`${APP_API_URL}/**`, async (route) => {
    const auth = route.request().headers().authorization ?? "";
    sentByA.push(auth);
    if (auth === `Bearer ${heldByA}`) {
      await route.fulfill({ status: 401, contentType: "application/json", body: '{"error":"unauthorized"}' });
    } else await route.fallback();
  });
  await page.getByTestId("tab-trips").click();
  await expect(page.getByTestId("trips")).toBeVisible();
  await expect.poll(() => sentByA).toContain(`Bearer ${heldByA}`);
  // The refused request went out again with the stored token: the list loads, with no error.
  await expect.poll(() => sentByA).toContain(`Bearer ${heldByB}`);
  await expect(page.getByTestId("trips-empty")).toBeVisible();
  await expect(page.getByTestId("error-text")).toHaveCount(0);
  // The refused request was A's last with the replaced token: the next ones carry the stored one.
  await page.getByTestId("tab-battery").click();
  await expect(page.getByTestId("battery-health")).toBeVisible();
  expect(sentByA.at(-1)).toBe(`Bearer ${heldByB}`);
  expect(new URL(page.url()).pathname).not.toContain("login");
  expect(await stored(page)).toBe(heldByB);
  await tabB.reload();
  await expect(tabB.getByTestId("home-soc")).toContainText("78");
  expect(new URL(tabB.url()).pathname).not.toContain("login");
});
