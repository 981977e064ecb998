import type { Page } from "@playwright/test";
import { expect, signInThroughScreen, test, type CarApp, type Stack } from "./fixtures";

// A phone set to Arabic, the app's default language.
test.use({ locale: "ar-JO", timezoneId: "Asia/Amman" });
test.describe.configure({ mode: "serial" });

const HOME_POLL_MS = 15_000;

/** Set-up (country and currency), pairing by the PIN the car app shows, and the dashboard. */
async function setUpPairAndOpenHome(page: Page, stack: Stack): Promise<CarApp> {
  await page.waitForURL("**/setup");
  await page.getByTestId("setup-search").fill("jo");
  await page.getByTestId("country-JO").click();
  await page.getByTestId("currency-JOD").click();
  await page.getByTestId("setup-save").click();

  await page.waitForURL("**/pair");
  const car = await stack.openCarApp();
  await page.getByTestId("pair-pin").fill(car.pin);
  await page.getByTestId("pair-find").click();
  await expect(page.getByTestId("pair-confirm-view")).toBeVisible();
  // No car in the account yet: the claim makes a new one.
  await expect(page.getByTestId("pair-new-car")).toHaveAttribute("aria-checked", "true");
  await page.getByTestId("pair-plate-code").fill("10");
  await page.getByTestId("pair-plate-number").fill("12345");
  await page.getByTestId("pair-confirm").click();
  await expect(page.getByTestId("pair-linked")).toBeVisible();

  await stack.sendReading(car, { soc: 78, rangeKm: 339 });
  await page.getByTestId("pair-open-home").click();
  await page.waitForURL((url) => url.pathname === "/");
  await expect(page.getByTestId("home-soc")).toContainText("78");
  await expect(page.getByTestId("home-range")).toContainText("339");
  await expect(page.getByTestId("home-status")).not.toBeEmpty();
  return car;
}

/** The dashboard picks up new readings on its own, at its next poll (the page's clock moved on to it). */
async function chargeFollowsReadings(page: Page, stack: Stack, car: CarApp): Promise<void> {
  await stack.sendReading(car, { soc: 64, rangeKm: 280 });
  await page.clock.fastForward(HOME_POLL_MS);
  await expect(page.getByTestId("home-soc")).toContainText("64");
  await expect(page.getByTestId("home-range")).toContainText("280");
}

/** On the dashboard the charge ring leads the charge card: at the right in a mirrored layout. */
async function chargeCardMirrored(page: Page): Promise<boolean> {
  const ring = await page.getByTestId("home-soc").boundingBox();
  const range = await page.getByTestId("home-range").boundingBox();
  if (!ring || !range) throw new Error("charge card not drawn");
  return ring.x > range.x;
}

const direction = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).direction);

/** In a mirrored layout the first item of a row stands at the right. */
async function brandRowMirrored(page: Page): Promise<boolean> {
  const logo = await page.getByTestId("login-brand-logo").boundingBox();
  const name = await page.getByTestId("login-brand-name").boundingBox();
  if (!logo || !name) throw new Error("brand row not drawn");
  return logo.x > name.x;
}

test("first run in Arabic: sign-in, set-up, pairing by PIN and a live dashboard, right to left", async ({
  page,
  stack,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await page.goto("/");
  await page.waitForURL("**/login");
  expect(await direction(page)).toBe("rtl");
  expect(await brandRowMirrored(page)).toBe(true);
  await expect(page.getByTestId("lang-ar")).toHaveAttribute("aria-checked", "true");
  // Addresses and codes read left to right in Arabic too.
  await expect(page.getByTestId("login-email")).toHaveCSS("direction", "ltr");
  await expect(page.getByTestId("login-email")).toHaveCSS("text-align", "left");

  await signInThroughScreen(page, stack, "first@example.com");
  const car = await setUpPairAndOpenHome(page, stack);
  expect(await direction(page)).toBe("rtl");
  expect(await chargeCardMirrored(page)).toBe(true);
  await chargeFollowsReadings(page, stack, car);
});

test("the same road in English after switching language on the sign-in screen", async ({ page, stack }) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await page.goto("/");
  await page.waitForURL("**/login");
  expect(await direction(page)).toBe("rtl");

  // On a phone the switch restarts the app once; the browser lays the page out
  // again in place. Either way the app comes back on the sign-in screen, left to right.
  let loads = 0;
  page.on("load", () => loads++);
  await page.getByTestId("lang-en").click();
  await expect(page.getByText("Send login code")).toBeVisible();
  await page.waitForURL("**/login");
  expect(loads).toBeLessThanOrEqual(1);
  await expect(page.getByTestId("lang-en")).toHaveAttribute("aria-checked", "true");
  await expect(page.getByText("Send login code")).toBeVisible();
  expect(await direction(page)).toBe("ltr");
  expect(await brandRowMirrored(page)).toBe(false);

  await signInThroughScreen(page, stack, "second@example.com");
  const car = await setUpPairAndOpenHome(page, stack);
  expect(await direction(page)).toBe("ltr");
  expect(await chargeCardMirrored(page)).toBe(false);
  await expect(page.getByTestId("home-status")).toContainText("Parked");
  await chargeFollowsReadings(page, stack, car);
});

test("a pairing link opened while signed out leads to sign-in and set-up, then to the confirmation", async ({
  page,
  stack,
}) => {
  const email = "link@example.com";
  const car = await stack.openCarApp();
  await page.goto(`/pair/${car.code}`);
  await page.waitForURL("**/login**");

  await signInThroughScreen(page, stack, email);
  // A new account chooses its country and currency first; the link is kept meanwhile.
  await page.waitForURL("**/setup**");
  await page.getByTestId("setup-save").click();
  await page.waitForURL(`**/pair/${car.code}`);
  await expect(page.getByTestId("pair-confirm-view")).toBeVisible();
  await expect(page.getByTestId("pair-model")).toHaveText("Song Plus EV");
  await expect(page.getByTestId("pair-new-car")).toHaveAttribute("aria-checked", "true");
});
