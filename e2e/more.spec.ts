// The More tab, the tariff and fuel settings, problem reports, leaving a
// shared car and deleting the account, in Arabic and English; and pictures of
// these screens in both languages, light and dark, for a look by eye.
import type { Page } from "@playwright/test";
import { join } from "node:path";
import ar from "../i18n/locales/ar.json";
import en from "../i18n/locales/en.json";
import { DEMO_EMAIL, expect, openSignedIn, ownerWithCar, signInThroughScreen, test, type Stack } from "./fixtures";
import { setLanguage, VARIANTS, variantOptions } from "./variants";

const OUT = join(__dirname, "screenshots");

/**
 * The Arabic price is typed in Arabic-Indic digits with the Arabic decimal sign, the English one
 * in Latin digits; both runs later expect the same stored amount, shown as 0.120. The symbol is
 * what a trip's cost is recognised by, and the texts come from the app's own locale files, so a
 * reworded translation needs no change here.
 */
const LANGS = [
  { lang: "ar", locale: "ar-JO", price: "٠٫١٢", symbol: "د.أ", texts: ar },
  { lang: "en", locale: "en-GB", price: "0.12", symbol: "JOD", texts: en },
] as const;

/** Accepts the next confirmation dialog of the browser. */
const acceptNextDialog = (page: Page) => page.once("dialog", (dialog) => void dialog.accept());

/** An owner who shared a car with a viewer, and the viewer's token. */
async function sharedWithViewer(stack: Stack, owner: string, viewer: string): Promise<string> {
  const { token, vehicleId } = await ownerWithCar(stack, owner);
  const shared = await stack.call("POST", `/vehicles/${vehicleId}/viewers`, token, { email: viewer });
  // Checked here, with its own message, so that a refused share fails at this step and not later
  // as a puzzling missing car on the viewer's screen.
  expect(shared.status, "sharing the car").toBeLessThan(300);
  return stack.signInByApi(viewer, { country: "JO", currency: "JOD" });
}

for (const { lang, locale, price, symbol, texts } of LANGS) {
  test.describe(`more, ${lang}`, () => {
    test.use({ locale, timezoneId: "Asia/Amman" });

    test.describe("with the demo's history", () => {
      // The seeded history applies to this group alone; the tests after it make their own owner
      // and car through ownerWithCar.
      test.use({ demoHistory: 2 });

      test(`prices, bands and the car type, ${lang}`, async ({ page, stack }) => {
        test.setTimeout(120_000);
        await setLanguage(page, lang);
        const token = await stack.signInByApi(DEMO_EMAIL);
        const vehicleId = stack.demo?.vehicleId ?? "";
        // Start with no prices, so the trips carry no cost.
        await stack.call("PATCH", `/vehicles/${vehicleId}`, token, { tariffHome: null, tariffPublic: null });
        await openSignedIn(page, token, "/");
        // The card has to be drawn before a missing currency symbol tells anything about cost. The
        // same card is checked again once a home price is saved, and must then carry the symbol.
        await expect(page.getByTestId("home-last-trip-main")).toBeVisible();
        await expect(page.getByTestId("home-last-trip-main")).not.toContainText(symbol);

        await page.getByTestId("tab-more").click();
        await expect(page.getByTestId("more-row-tariff-value")).toHaveText(texts.tariff.notSet);
        await page.getByTestId("more-row-tariff").click();
        // The message is expected without pressing save, so the field has to judge its text as it
        // is typed.
        await page.getByTestId("tariff-home").fill("abc");
        await expect(page.getByText(texts.tariff.invalid)).toBeVisible();
        await page.getByTestId("tariff-home").fill(price);
        await page.getByTestId("tariff-save").click();
        await expect(page.getByTestId("more")).toBeVisible();
        // The row shows three decimals in Latin digits in both languages: 0.12 and ٠٫١٢ both come
        // out as 0.120. This also proves that the Arabic digits were read as a number.
        await expect(page.getByTestId("more-row-tariff-value")).toContainText("0.120");

        // After a reload the server prices the trips with the new home price.
        await page.goto("/");
        await expect(page.getByTestId("home-last-trip-main")).toContainText(symbol);
        const trips = await stack.call<{ items: { costEstimate: number | null }[] }>(
          "GET",
          `/vehicles/${vehicleId}/trips?range=month`,
          token,
        );
        // One priced trip is enough. The test doesn't demand a cost on every trip, since the field
        // may be null.
        expect(trips.body.items.some((trip) => trip.costEstimate !== null)).toBe(true);

        // Time-of-use bands, kept after a reload.
        await page.goto("/tariff");
        await page.getByTestId("tariff-bands-on").click();
        await page.getByTestId("tariff-band-peak").fill("0.2");
        await page.getByTestId("tariff-band-partial").fill("0.15");
        // A comma is typed as the decimal sign on purpose; after the save and a reload the field
        // must read 0.1.
        await page.getByTestId("tariff-band-off").fill("0,1");
        // The range is checked before any hour is changed. It covers hours 5 to 13, with 14:00 as
        // its open end, so the hour tapped next, 4, lies just outside it.
        await expect(page.getByTestId("tariff-cheapest")).toContainText("05:00–14:00");
        await page.getByTestId("tariff-hour-4").click();
        await page.getByTestId("tariff-save").click();
        // Waits until the screen has been left. Going to another address straight after the click
        // could cut off the save while it is still under way.
        await expect(page).not.toHaveURL(/\/tariff$/);
        await page.goto("/tariff");
        await expect(page.getByTestId("tariff-band-off")).toHaveValue("0.1");
        // The label proves only that cell 4 stands for 04:00, so an index in the list is an hour
        // of the day. Which band the hour holds is checked through the API below.
        await expect(page.getByTestId("tariff-hour-4")).toHaveAttribute("aria-label", /^04:00 /);
        const car = await stack.call<{ id: string; tariffBands: { hours: string[] } | null }[]>(
          "GET",
          "/vehicles",
          token,
        );
        // The single tap must have stored peak for hour 4, while its neighbour, hour 5, stays
        // off-peak. Checking both shows that the tap changed one cell and did not shift the list.
        expect(car.body[0].tariffBands?.hours[4]).toBe("peak");
        expect(car.body[0].tariffBands?.hours[5]).toBe("off");

        // A plug-in hybrid with a tank: the home shows its fuel card.
        await page.goto("/fuel");
        await expect(page.getByTestId("fuel-hybrid")).toHaveCount(0);
        await page.getByTestId("fuel-phev").click();
        // In Arabic the tank size uses Arabic-Indic digits while the price below keeps Latin ones,
        // so one form has to accept both kinds.
        await page.getByTestId("fuel-tank").fill(lang === "ar" ? "٥٠" : "50");
        await page.getByTestId("fuel-price").fill("0.9");
        await page.getByTestId("fuel-save").click();
        await expect(page).not.toHaveURL(/\/fuel$/);
        await page.goto("/");
        await expect(page.getByTestId("home-fuel")).toBeVisible();
      });
    });

    test(`profile name and a problem report, ${lang}`, async ({ page, stack }) => {
      await setLanguage(page, lang);
      const { token } = await ownerWithCar(stack, `profile-${lang}@example.com`);
      await openSignedIn(page, token, "/more");
      // Until a name is saved, the heading falls back to the email address.
      await expect(page.getByTestId("more-profile-heading")).toHaveText(`profile-${lang}@example.com`);
      await page.getByTestId("more-edit-profile").click();
      await page.getByTestId("more-name").fill("Lina Haddad");
      // The short number must make the save fail with the form still open. Only the phone is then
      // corrected, so the name appearing afterwards also shows that the refused save did not lose
      // what was typed.
      await page.getByTestId("more-phone").fill("12345");
      await page.getByTestId("more-save").click();
      await expect(page.getByTestId("error-text")).toBeVisible();
      await page.getByTestId("more-phone").fill("+962 79 123 4567");
      await page.getByTestId("more-save").click();
      await expect(page.getByTestId("more-profile-heading")).toHaveText("Lina Haddad");
      // Loading the page anew shows that the name and phone were kept, and not just held in the
      // open screen's state.
      await page.reload();
      await expect(page.getByTestId("more-profile-heading")).toHaveText("Lina Haddad");
      await expect(page.getByTestId("more-profile-phone")).toContainText("+962 79 123 4567");

      await page.getByTestId("more-row-feedback").click();
      await page.getByTestId("feedback-kind-trip_missing").click();
      // Two letters are too short a message: the report is refused with an error and the form
      // stays, ready for the longer text.
      await page.getByTestId("feedback-message").fill("ab");
      await page.getByTestId("feedback-send").click();
      await expect(page.getByTestId("error-text")).toBeVisible();
      await page.getByTestId("feedback-message").fill("Yesterday's drive to Irbid is missing");
      await page.getByTestId("feedback-send").click();
      await expect(page.getByTestId("feedback-sent")).toBeVisible();
      await page.getByTestId("feedback-done").click();
      await expect(page.getByTestId("more")).toBeVisible();
    });

    test(`a viewer leaves a shared car, ${lang}`, async ({ page, stack }) => {
      await setLanguage(page, lang);
      const viewer = await sharedWithViewer(stack, `owner-${lang}@example.com`, `viewer-${lang}@example.com`);
      await openSignedIn(page, viewer, "/more");
      // Waiting for the shared mark first means the car has loaded, so the missing tariff row
      // reflects the viewer's rights and not a half-drawn screen.
      await expect(page.getByTestId("more-car-shared")).toBeVisible();
      await expect(page.getByTestId("more-row-tariff")).toHaveCount(0);
      // The handler must be in place before the click, because Playwright dismisses a dialog that
      // nobody listens for, and the car would then not be left.
      acceptNextDialog(page);
      await page.getByTestId("more-leave").click();
      // With no car left, the start rules lead to pairing, not to the tabs' home.
      await page.waitForURL("**/pair");
      const cars = await stack.call<unknown[]>("GET", "/vehicles", viewer);
      expect(cars.body).toEqual([]);
    });

    test(`deleting the account, ${lang}`, async ({ page, stack }) => {
      await setLanguage(page, lang);
      const email = `delete-${lang}@example.com`;
      const { token } = await ownerWithCar(stack, email);
      await openSignedIn(page, token, "/more");
      // Cancelling comes first and must change nothing: the screen stays and the token still
      // works. Using once matters, as a lasting handler would also answer the second dialog, which
      // has to be accepted.
      page.once("dialog", (dialog) => void dialog.dismiss());
      await page.getByTestId("more-delete").click();
      await expect(page.getByTestId("more")).toBeVisible();
      expect((await stack.call("GET", "/me", token)).status).toBe(200);

      acceptNextDialog(page);
      await page.getByTestId("more-delete").click();
      await page.waitForURL("**/login");
      // The token that answered 200 after the cancelled attempt must now be refused, so deletion
      // ends the session on the server too, not just in the browser.
      expect((await stack.call("GET", "/me", token)).status).toBe(401);

      // The same address starts afresh: set-up first, then no car.
      await signInThroughScreen(page, stack, email);
      await page.waitForURL("**/setup");
      await page.getByTestId("setup-save").click();
      await page.waitForURL("**/pair");
    });
  });
}

for (const variant of VARIANTS) {
  test.describe(`more screenshots, ${variant.lang} ${variant.scheme}`, () => {
    test.use(variantOptions(variant));

    test(`more, feedback, tariff and fuel, ${variant.lang}, ${variant.scheme}`, async ({ page, stack }) => {
      test.setTimeout(90_000);
      await setLanguage(page, variant.lang);
      // Keeps the variants' pictures from overwriting each other: "fuel" in English and dark
      // becomes fuel-en-dark.
      const name = (screen: string) => `${screen}-${variant.lang}-${variant.scheme}`;

      const { token, vehicleId } = await ownerWithCar(stack, `shots-${variant.lang}-${variant.scheme}@example.com`);
      await stack.call("PATCH", "/me", token, { name: "Lina Haddad", phone: "+962 79 123 4567" });
      await stack.call("PATCH", `/vehicles/${vehicleId}`, token, { tariffHome: 0.12 });
      await openSignedIn(page, token, "/more");
      await expect(page.getByTestId("more-car-connection")).toBeVisible();
      await shot(page, name("more-owner"), "more");

      await page.getByTestId("more-edit-profile").click();
      await page.getByTestId("more-phone").fill("12345");
      await page.getByTestId("more-save").click();
      await expect(page.getByTestId("error-text")).toBeVisible();
      // A single picture of the window as it stands, without the scrolling that shot does, taken
      // while the error is showing.
      await page.screenshot({ path: join(OUT, `${name("more-edit")}.png`) });

      await page.goto("/tariff");
      await page.getByTestId("tariff-bands-on").click();
      await page.getByTestId("tariff-band-peak").fill("0.2");
      await page.getByTestId("tariff-band-partial").fill("0.15");
      await page.getByTestId("tariff-band-off").fill("0.1");
      // Left invalid and never saved, so the picture shows the form with the bands filled in and a
      // bad public price.
      await page.getByTestId("tariff-public").fill("abc");
      await shot(page, name("tariff"), "tariff");

      await page.goto("/fuel");
      await page.getByTestId("fuel-phev").click();
      await page.getByTestId("fuel-tank").fill("4");
      await shot(page, name("fuel"), "fuel");

      await page.goto("/feedback");
      await page.getByTestId("feedback-kind-app_stuck").click();
      await page.getByTestId("feedback-message").fill("ab");
      await page.getByTestId("feedback-send").click();
      await shot(page, name("feedback"), "feedback");
      await page.getByTestId("feedback-message").fill("The charging tab took a minute to open.");
      await page.getByTestId("feedback-send").click();
      await shot(page, name("feedback-sent"), "feedback");
    });

    test(`more for a viewer, ${variant.lang}, ${variant.scheme}`, async ({ page, stack }) => {
      await setLanguage(page, variant.lang);
      const viewer = await sharedWithViewer(
        stack,
        `shots-owner-${variant.lang}-${variant.scheme}@example.com`,
        `shots-viewer-${variant.lang}-${variant.scheme}@example.com`,
      );
      await openSignedIn(page, viewer, "/more");
      await expect(page.getByTestId("more-car-shared")).toBeVisible();
      await shot(page, `more-viewer-${variant.lang}-${variant.scheme}`, "more");
    });
  });
}

/** Pictures of a screen from its top to its end, a page at a time. */
async function shot(page: Page, name: string, root: string): Promise<void> {
  // The order matters: the screen is there, its loading marks are gone and the fonts are ready
  // before the first picture, or pictures would differ from run to run.
  await expect(page.getByTestId(root)).toBeVisible();
  await expect(page.getByTestId("loading")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  // The first picture has no number and the later ones count from 1. With a view 800 high and
  // content of 2000, the positions are 0, 640 and 1200, giving name, name-1 and name-2. A screen
  // that fits gives one picture.
  for (let part = 1; await scrollDown(page, root); part++) {
    await page.screenshot({ path: join(OUT, `${name}-${part}.png`) });
  }
}

/** Scrolls a screen's scroll view down by most of a page; false when it is already at its end. */
async function scrollDown(page: Page, root: string): Promise<boolean> {
  const moved = await page.getByTestId(root).evaluate((el) => {
    // The element with this test id must be the one that scrolls. The 4 pixels of slack absorb
    // rounding, since scrollTop may be fractional while the two heights are whole numbers; without
    // it the loop might never see the end.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 4) return false;
    // A step of 0.8 leaves a fifth of the view repeated in the next picture, so nothing is lost at
    // a seam. The browser clamps the last step to the end.
    el.scrollTop += el.clientHeight * 0.8;
    return true;
  });
  // Gives the screen a moment to draw at its new position before the caller takes the picture.
  if (moved) await page.waitForTimeout(150);
  return moved;
}
