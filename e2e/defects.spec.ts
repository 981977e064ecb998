// Roads a new user walks where the app used to lead nowhere, lock them out or
// lose their way: unknown addresses, a locked sign-in, the car-app card right
// after pairing, a pairing link for a new account, signed-out deep links and a
// start without the server.
import type { Locator, Page } from "@playwright/test";
import { join } from "node:path";
import ar from "../i18n/locales/ar.json";
import { APP_API_URL, expect, openSignedIn, ownerWithCar, signInThroughScreen, test } from "./fixtures";
import { setLanguage } from "./variants";

// A phone set to Arabic, the app's default language.
test.use({ locale: "ar-JO", timezoneId: "Asia/Amman" });

/** Makes the server unreachable for this page while `offline.on` is set; other calls go through. */
async function switchableServer(page: Page): Promise<{ on: boolean }> {
  // The route handler reads this shared object on each request, so a test flips `on` at any moment
  // without registering the route again.
  const offline = { on: false };
  // Only addresses under APP_API_URL match. The web export comes from another address, so the page
  // itself still loads and reloads while the server counts as unreachable.
  await page.route(`${APP_API_URL}/**`, async (route) => {
    if (offline.on) await route.abort("connectionrefused");
    else await route.fallback();
  });
  return offline;
}

/**
 * A start without the server makes four attempts with waits of 1.5 to 6 s
 * between them: the page's clock is moved on through the waits until the
 * offline sign-in shows what `shown` expects. The page needs `page.clock.install()`.
 */
async function throughStartupWaits(page: Page, shown: (offline: Locator) => Promise<void>): Promise<void> {
  const offline = page.getByTestId("login-offline");
  // Each round moves the page's clock 1.5 s and looks again, so a 6 s wait takes four rounds. With
  // no pause between rounds, the real time spent is mostly what `shown` waits before failing;
  // callers therefore pass 250 ms, as a long timeout there would use up the 30 s in a few rounds.
  await expect(async () => {
    await page.clock.fastForward(1500);
    await shown(offline);
  }).toPass({ intervals: [0], timeout: 30_000 });
}

test("an address without a screen shows the app's own page in Arabic, and the sitemap is gone", async ({
  page,
  stack,
}) => {
  const { token } = await ownerWithCar(stack, "lost@example.com");
  await openSignedIn(page, token, "/no-such-screen");
  await expect(page.getByTestId("not-found")).toBeVisible();
  await expect(page.getByText(ar.notFound.title)).toBeVisible();
  // A count of zero also holds on a page that has drawn nothing yet, so these checks come after
  // the app's own page is visible.
  await expect(page.getByText("Unmatched Route")).toHaveCount(0);
  await expect(page.getByText("Sitemap")).toHaveCount(0);
  await page.getByTestId("not-found-home").click();
  // 78 is the charge `ownerWithCar` sends when no reading is given.
  await expect(page.getByTestId("home-soc")).toContainText("78");

  await page.goto("/_sitemap");
  await expect(page.getByTestId("not-found")).toBeVisible();
  await expect(page.getByText("screens/")).toHaveCount(0);
});

test("after five wrong codes sign-in says to request a new code, which then signs in", async ({ page, stack }) => {
  const email = "locked@example.com";
  await page.goto("/login");
  await page.getByTestId("login-email").fill(email);
  await page.getByTestId("login-submit").click();
  // `mailedCode` remembers the mail it has read, so the later call for the same address waits for
  // the second mail instead of returning this code again.
  const right = await stack.mailedCode(email);
  // The wrong code must have six digits and differ from the mailed one: 000000 serves unless that
  // happens to be the right code, then 111111.
  const wrong = right === "000000" ? "111111" : "000000";
  for (let i = 0; i < 5; i++) {
    await page.getByTestId("login-code").fill(wrong);
    await page.getByTestId("login-submit").click();
    await expect(page.getByTestId("error-text")).toHaveText(ar.auth.invalidCode);
  }
  // Locked now: even the right code is refused, and the message says what to do.
  await page.getByTestId("login-code").fill(right);
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("error-text")).toHaveText(ar.auth.tooMany);

  await page.getByTestId("login-resend").click();
  // The address is not typed again after asking for a new code: the form has to have kept it. The
  // code field must then come up empty, without the refused code.
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("login-code")).toHaveValue("");
  await page.getByTestId("login-code").fill(await stack.mailedCode(email));
  await page.getByTestId("login-submit").click();
  await page.waitForURL("**/setup");
});

test("right after pairing, home shows the car app as connected, not the relink card", async ({ page, stack }) => {
  // Country and currency are set but no car is linked, so the app opens on pairing rather than
  // set-up or home.
  const { token } = await ownerWithCar(stack, "fresh@example.com", { car: false });
  await openSignedIn(page, token);
  await page.waitForURL("**/pair");
  const car = await stack.openCarApp();
  await page.getByTestId("pair-pin").fill(car.pin);
  await page.getByTestId("pair-find").click();
  await page.getByTestId("pair-plate-number").fill("12345");
  await page.getByTestId("pair-confirm").click();
  await expect(page.getByTestId("pair-linked")).toBeVisible();
  // Sent before home is opened, with a charge other than the fixture's default 78, so the number
  // on home can only come from this car.
  await stack.sendReading(car, { soc: 66, rangeKm: 290 });

  await page.getByTestId("pair-open-home").click();
  await expect(page.getByTestId("home-soc")).toContainText("66");
  await expect(page.getByTestId("home-app-line")).toBeVisible();
  // Checked after the connected line is visible, since an absent card proves nothing while home is
  // still loading.
  await expect(page.getByTestId("home-app-card")).toHaveCount(0);
});

test("a new account arriving by a pairing link sets country and currency first, then confirms the car", async ({
  page,
  stack,
}) => {
  const car = await stack.openCarApp();
  await page.goto(`/pair/${car.code}`);
  // The trailing stars let the sign-in address carry a query; without them the pattern would match
  // only an address ending in /login.
  await page.waitForURL("**/login**");
  await signInThroughScreen(page, stack, "linked@example.com");

  await page.waitForURL("**/setup**");
  await page.getByTestId("setup-search").fill("jo");
  await page.getByTestId("country-JO").click();
  // Only the country is picked by hand; saving has to work without touching the currency.
  await page.getByTestId("setup-save").click();

  await page.waitForURL(`**/pair/${car.code}`);
  await expect(page.getByTestId("pair-confirm-view")).toBeVisible();
  await expect(page.getByTestId("pair-new-car")).toHaveAttribute("aria-checked", "true");
});

for (const [path, screen] of [
  ["/trips", "trips"],
  ["/vin", "vin"],
  ["/onboarding/add", "add-vehicle"],
] as const) {
  test(`${path} opened signed out leads to sign-in and back`, async ({ page, stack }) => {
    const email = `deep${screen}@example.com`;
    // This signs in through the server, not the browser, so the page stays signed out. The account
    // already has its country and a car, so neither set-up nor pairing comes between sign-in and
    // the wanted screen.
    await ownerWithCar(stack, email);
    await page.goto(path);
    await page.waitForURL("**/login**");
    await expect(page.getByTestId("login")).toBeVisible();
    await signInThroughScreen(page, stack, email);
    // Comparing the path alone keeps a sign-in address that merely carries the wanted path in its
    // query from passing.
    await page.waitForURL((url) => url.pathname === path);
    await expect(page.getByTestId(screen)).toBeVisible();
  });
}

test("a start without the server offers Try again on sign-in, and a reload once it is back goes on", async ({
  page,
  stack,
}) => {
  test.setTimeout(120_000);
  const { token } = await ownerWithCar(stack, "offline-start@example.com", { reading: { soc: 55, rangeKm: 240 } });
  const offline = await switchableServer(page);
  // Installed before the first load, so the app's start-up timers already run on the clock that
  // `throughStartupWaits` moves.
  await page.clock.install();

  offline.on = true;
  await openSignedIn(page, token);
  // Four attempts with their waits, then sign-in with the stored token kept.
  await throughStartupWaits(page, (shown) => expect(shown).toContainText(ar.common.errorNetwork, { timeout: 250 }));
  // The server has to be back before the button is pressed, or the retry would be refused too.
  // Home then opens without a new code because the token was kept.
  offline.on = false;
  await page.getByTestId("login-retry").click();
  await expect(page.getByTestId("home-soc")).toContainText("55");

  offline.on = true;
  await page.reload();
  await throughStartupWaits(page, (shown) => expect(shown).toBeVisible({ timeout: 250 }));
  offline.on = false;
  // The second way back: a fresh start instead of the button.
  await page.reload();
  await expect(page.getByTestId("home-soc")).toContainText("55");
});

const SHOTS = join(__dirname, "screenshots");
for (const variant of [
  { lang: "ar", locale: "ar-JO", scheme: "light" },
  { lang: "en", locale: "en-GB", scheme: "dark" },
] as const) {
  test.describe(`pictures, ${variant.lang} ${variant.scheme}`, () => {
    // Kept inside the describe block so that each variant's settings reach only its own test; the
    // time zone still comes from the top of the file.
    test.use({ locale: variant.locale, colorScheme: variant.scheme });

    test(`not-found page, add-car messages and the offline sign-in, ${variant.lang}, ${variant.scheme}`, async ({
      page,
      stack,
    }) => {
      test.setTimeout(90_000);
      await setLanguage(page, variant.lang);
      const shot = async (name: string) => {
        await expect(page.getByTestId("loading")).toHaveCount(0);
        // The font set cannot be handed back from the page in a useful form, so the promise is
        // made to end in undefined; only the waiting matters.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.screenshot({ path: join(SHOTS, `${name}-${variant.lang}-${variant.scheme}.png`) });
      };
      const { token } = await ownerWithCar(stack, `shots-${variant.lang}@example.com`, { car: false });
      const offline = await switchableServer(page);
      await page.clock.install();
      await openSignedIn(page, token, "/no-such-screen");
      await expect(page.getByTestId("not-found")).toBeVisible();
      await shot("not-found");

      await page.goto("/onboarding/add");
      await page.getByTestId("add-plate-number").fill("12345");
      // Ten characters of a 17-character VIN: the message has to appear while typing, before
      // anything is submitted.
      await page.getByTestId("add-vin").fill("LGXCE4CB5N");
      await expect(page.getByTestId("add-vin-required")).toBeVisible();
      await shot("add-vin-required");
      await page.getByTestId("add-vin").fill("LGXCE4CB5N0123456");
      // Plain number conversion would accept both entries, "24" as 24 and "1e3" as 1000, which
      // makes them good tests of the form's own rules.
      await page.getByTestId("add-year").fill("24");
      await page.getByTestId("add-capacity").fill("1e3");
      await page.getByTestId("add-submit").click();
      await shot("add-year-refused");

      offline.on = true;
      await page.reload();
      await throughStartupWaits(page, (shown) => expect(shown).toBeVisible({ timeout: 250 }));
      await shot("login-offline");
    });
  });
}
