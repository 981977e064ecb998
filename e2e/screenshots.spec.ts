// Pictures of every first-run screen in Arabic and English, light and dark,
// saved to e2e/screenshots/ for a look by eye.
import type { Page } from "@playwright/test";
import { join } from "node:path";
import { expect, lookUpCarApp, openSignedIn, test } from "./fixtures";
import { setLanguage, VARIANTS, variantOptions } from "./variants";

const OUT = join(__dirname, "screenshots");

// Each variant is a describe of its own because `test.use` applies to a whole describe. Language
// and scheme go into the title, the e-mail and the file names, so no variant overwrites the
// pictures of another: Arabic in light gives `login-ar-light.png`.
for (const variant of VARIANTS) {
  test.describe(`${variant.lang} ${variant.scheme}`, () => {
    test.use({
      ...variantOptions(variant),
      // A car added by hand waits for approval until an operator gives it.
      serverEnv: { TARVANO_MANUAL_APPROVAL: "1" },
    });

    test(`first-run screens, ${variant.lang}, ${variant.scheme}`, async ({ page, stack }) => {
      test.setTimeout(90_000);
      // Installed before the first page is opened, so that the timers the app sets run on this
      // clock. The `fastForward` further down can only move timers that were set on it.
      await page.clock.install();
      await setLanguage(page, variant.lang);

      /** The viewport, and for a screen that scrolls also its end. */
      const shot = async (name: string, root: string) => {
        // Three waits come before a picture: the screen is drawn, no spinner is left, and the
        // fonts are loaded. Without the last, text could be caught in a fallback font. Mapping to
        // `undefined` keeps the font set itself from being the result sent back to the test.
        await expect(page.getByTestId(root)).toBeVisible();
        await expect(page.getByTestId("loading")).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const file = (part: string) => join(OUT, `${name}${part}-${variant.lang}-${variant.scheme}.png`);
        // The top has to be taken first, since `scrollToEnd` leaves the screen at its end. A
        // screen that fits the viewport gets this one picture and no `-end` file.
        await page.screenshot({ path: file("") });
        const scrolled = await scrollToEnd(page, root);
        if (scrolled) await page.screenshot({ path: file("-end") });
      };

      await page.goto("/login");
      await shot("login", "login");
      const email = `shots-${variant.lang}-${variant.scheme}@example.com`;
      await page.getByTestId("login-email").fill(email);
      await page.getByTestId("login-submit").click();
      // The code step shares the root `login` with the step before it, so the wait inside `shot`
      // would pass at once. Waiting for the code field makes sure the second step is drawn.
      await expect(page.getByTestId("login-code")).toBeVisible();
      await shot("login-code", "login");
      await page.getByTestId("login-code").fill(await stack.mailedCode(email));
      await page.getByTestId("login-submit").click();

      await page.waitForURL("**/setup");
      await shot("setup", "setup");
      await page.getByTestId("setup-search").fill("zzz");
      await shot("setup-no-match", "setup");
      // The search is emptied again so that the save starts from the full list. The test picks
      // nothing itself and saves what the screen has set.
      await page.getByTestId("setup-search").fill("");
      await page.getByTestId("setup-save").click();

      await page.waitForURL("**/pair");
      await shot("pair", "pair");
      await page.getByTestId("pair-manual").click();
      await page.waitForURL("**/onboarding/add");
      // The ninth character is the letter O, which VINs do not use. The value is only typed for
      // the picture: the test goes back without submitting, so no car is added here.
      await page.getByTestId("add-vin").fill("LGXCE4CBON0123456");
      await shot("add-vehicle", "add-vehicle");
      await page.goBack();

      await page.waitForURL("**/pair");
      // A car app that could not read the VIN: the confirmation asks for it.
      const car = await stack.openCarApp({ vin: null });
      await page.getByTestId("pair-pin").fill(car.pin);
      await page.getByTestId("pair-find").click();
      await expect(page.getByTestId("pair-confirm-view")).toBeVisible();
      await page.getByTestId("pair-plate-code").fill("10");
      await page.getByTestId("pair-plate-number").fill("12345");
      await page.getByTestId("pair-vin").fill("LGXCE4CB5N0123456");
      await shot("pair-confirm", "pair");
      await page.getByTestId("pair-confirm").click();
      await expect(page.getByTestId("pair-linked")).toBeVisible();
      await shot("pair-linked", "pair");

      await page.goto("/onboarding/connect");
      await expect(page.getByTestId("connect-waiting")).toBeVisible();
      await shot("connect-waiting", "connect");
      // Sent only after the waiting picture, because the reading ends that state. Its 78 percent
      // is looked for again on the home screen below.
      await stack.sendReading(car, { soc: 78, rangeKm: 339 });
      // The screen asks every 5 s: the page's clock moves on to the next time.
      await page.clock.fastForward(5_000);
      await expect(page.getByTestId("connect-received")).toBeVisible();
      await shot("connect-received", "connect");

      await page.getByTestId("connect-open-home").click();
      await expect(page.getByTestId("home-soc")).toContainText("78");
      await shot("home", "home");

      await page.goto("/language");
      await page.waitForURL("**/language");
      await shot("language", "language");
      await page.goto("/vin");
      // Here the last of the 17 characters is the letter O instead of a zero. The picture is taken
      // after the save is pressed, to show how the screen answers.
      await page.getByTestId("vin-field").fill("LGXCE4CB5N012345O");
      await page.getByTestId("vin-save").click();
      await shot("vin", "vin");

      await page.goto("/setup?from=more");
      await shot("setup-more", "setup");

      await page.goto("/onboarding/add");
      await shot("add-vehicle-more", "add-vehicle");
      await page.getByTestId("add-plate-number").fill("54321");
      await page.getByTestId("add-vin").fill("LGXCE4CB7N0654321");
      // The car paired above is already linked; this second one is added by hand and so falls
      // under the approval setting of this describe. The connect screen then shows
      // `connect-awaiting` instead of `connect-waiting`.
      await page.getByTestId("add-submit").click();
      await expect(page.getByTestId("connect-awaiting")).toBeVisible();
      await shot("connect-awaiting", "connect");
    });

    test(`connect screen asking for the location consent, ${variant.lang}, ${variant.scheme}`, async ({
      page,
      stack,
    }) => {
      await setLanguage(page, variant.lang);
      const token = await stack.signInByApi(`consent-${variant.lang}-${variant.scheme}@example.com`, {
        country: "JO",
        currency: "JOD",
      });
      const car = await stack.openCarApp();
      await lookUpCarApp(stack, token, car);
      // A car linked without the location question leaves it to the connect screen.
      const claim = await stack.call("POST", `/v2/pair/sessions/${car.pairingId}/claim`, token, {
        newVehicle: { plateNumber: "777", model: "Song Plus EV", year: 2025, nominalCapacityKwh: null },
        consents: { telemetry: true },
      });
      expect(claim.status).toBe(200);
      // No path is given: the app itself has to lead this account to the connect screen, which the
      // next line waits for.
      await openSignedIn(page, token);
      await page.waitForURL("**/onboarding/connect");
      await expect(page.getByTestId("consent-gate")).toBeVisible();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({ path: join(OUT, `connect-consent-${variant.lang}-${variant.scheme}.png`) });
    });
  });
}

/** Scrolls a screen's scroll view to its end; false when it has nothing to scroll. */
async function scrollToEnd(page: Page, root: string): Promise<boolean> {
  // Runs in the page on the root element itself, which must be the one that scrolls. Up to 4 px of
  // overflow counts as fitting: with a height of 844, a content height of 848 returns false and
  // 849 scrolls. The browser limits `scrollTop` to the furthest position possible.
  const moved = await page.getByTestId(root).evaluate((el) => {
    if (el.scrollHeight <= el.clientHeight + 4) return false;
    el.scrollTop = el.scrollHeight;
    return true;
  });
  // Gives the screen a moment to draw what the scroll brought into view before the caller takes
  // the `-end` picture.
  if (moved) await page.waitForTimeout(150);
  return moved;
}
