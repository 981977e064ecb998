// Two accounts on one development server: the car list, family sharing, the
// read-only link opened by a stranger, and the car-app screen whose switches
// decide what the server keeps of the next uploads.
import type { Browser, Page } from "@playwright/test";
import { join } from "node:path";
import ar from "../i18n/locales/ar.json";
import en from "../i18n/locales/en.json";
import { simulatedCapabilities } from "../tools/simulator/capabilities";
import { simulateReadings } from "../tools/simulator/readings";
import { expect, lookUpCarApp, openSignedIn, ownerWithCar, test, type CarApp, type Stack } from "./fixtures";
import { LANGUAGES, setLanguage, VARIANTS, variantOptions, type Lang } from "./variants";

const OUT = join(__dirname, "screenshots");
/**
 * Expected texts are read from the locale files themselves, so a reworded translation does not
 * break these tests, while a screen showing the wrong language does.
 */
const CATALOGUES = { ar, en } as const;

/**
 * The plate and VIN are given to the server when the car is linked and later searched for on the
 * stranger's page. Both uses must share these constants, or the search would pass for a value the
 * car never had.
 */
const PLATE_NUMBER = "12345";
const VIN = "LGXCE4CB7N0654321";
/** Amman, where the simulated car drives: no coordinate near it may leak. */
const AMMAN_COORDINATE = /31\.9\d|35\.9\d/;

/** Opens the app in this language, signed in, at a path. */
async function openIn(page: Page, lang: Lang, token: string, path: string): Promise<void> {
  // The language goes in before the app is opened, so the first screen is already the one the
  // texts are compared with.
  await setLanguage(page, lang);
  await openSignedIn(page, token, path);
}

/** A second person on another phone: a fresh browser context of their own. */
async function otherPhone(browser: Browser, stack: Stack, lang: Lang, token: string, path: string): Promise<Page> {
  // A context has its own storage, so this sign-in does not replace the one held by the test's own
  // `page`, and both accounts can be used side by side.
  const context = await stack.newContext(browser);
  const page = await context.newPage();
  await openIn(page, lang, token, path);
  return page;
}

/**
 * An owner whose car is linked through a car app reporting the simulator's
 * readings, with the location consent given so that positions are kept.
 */
async function ownerWithSimulatedCar(stack: Stack, email: string) {
  const token = await stack.signInByApi(email, { country: "JO", currency: "JOD" });
  // The car app opens the pairing with no account token. The answer holds the `pairingId` the
  // owner claims below and the `deviceKey` that `uploadDrive` later sends as its credential.
  const opened = await stack.call<CarApp>("POST", "/link/pairing", null, {
    carModel: "Song Plus EV",
    vin: VIN,
    capabilities: simulatedCapabilities({ vin: true }),
    appVersion: "1.0.0",
    androidVersion: "12",
  });
  expect(opened.status).toBe(201);
  await lookUpCarApp(stack, token, opened.body);
  const claim = await stack.call<{ vehicleId: string }>(
    "POST",
    `/v2/pair/sessions/${opened.body.pairingId}/claim`,
    token,
    {
      newVehicle: {
        plateCode: "10",
        plateNumber: PLATE_NUMBER,
        model: "Song Plus EV",
        year: 2025,
        nominalCapacityKwh: null,
      },
      consents: { telemetry: true, location: true, aggregate: false },
    },
  );
  expect(claim.status).toBe(200);
  // The claim carries its own consents; this call sets location on the account as well. The tests
  // that expect route points from the owner's trips rely on positions being kept.
  expect((await stack.call("PUT", "/me/consents", token, { location: true })).status).toBe(200);
  return { token, car: opened.body, vehicleId: claim.body.vehicleId };
}

/** Uploads the simulated car's readings of a stretch of time, as the car app does. */
async function uploadDrive(stack: Stack, car: CarApp, startMs: number, hours: number, seed: number): Promise<void> {
  // The readings are spread into an array so they can be counted and sliced. The length is passed
  // in days: 1.5 hours becomes 0.0625.
  const readings = [
    ...simulateReadings({
      seed,
      startMs,
      days: hours / 24,
      pattern: "busy",
      sampling: { drivingS: 10, parkedS: 120, chargingS: 60 },
    }),
  ];
  // Batches of at most 200 go out one after another, so readings arrive in time order: 540
  // readings would be sent as 200, 200 and 140. The first batch that is not answered with 200
  // fails the test.
  for (let i = 0; i < readings.length; i += 200) {
    const { status } = await stack.call("POST", "/link/telemetry", car.deviceKey, readings.slice(i, i + 200));
    expect(status, "uploading readings").toBe(200);
  }
}

interface TripRow {
  id: string;
  startAt: string;
}

/** Every trip of the car with the number of route points the server gives the caller. */
async function tripRoutes(stack: Stack, token: string, vehicleId: string) {
  const list = await stack.call<{ items: TripRow[] }>("GET", `/vehicles/${vehicleId}/trips?range=all`, token);
  expect(list.status).toBe(200);
  // `Promise.all` keeps the order of the list, whichever detail request ends first.
  return Promise.all(
    list.body.items.map(async (trip) => {
      // The route is read from each trip's detail. A detail without a `path` counts as 0 points,
      // so a withheld route and an empty one give the same result.
      const detail = await stack.call<{ path?: unknown[] }>("GET", `/vehicles/${vehicleId}/trips/${trip.id}`, token);
      return { startMs: Date.parse(trip.startAt), points: detail.body.path?.length ?? 0 };
    }),
  );
}

const HOUR = 3_600_000;

for (const { lang, locale } of LANGUAGES) {
  const text = CATALOGUES[lang];

  test.describe(`sharing, ${lang}`, () => {
    test.use({ locale, timezoneId: "Asia/Amman" });

    test("the owner shares the car by e-mail and stops; the other account sees it come and go", async ({
      page,
      browser,
      stack,
    }) => {
      test.setTimeout(90_000);
      const owner = await ownerWithSimulatedCar(stack, `owner-${lang}@example.com`);
      // The drive starts 4 hours ago and lasts 1.5, so it ends about 2.5 hours before now and no
      // reading lies in the future.
      await uploadDrive(stack, owner.car, Date.now() - 4 * HOUR, 1.5, 11);
      const guest = `guest-${lang}@example.com`;
      const guestToken = await stack.signInByApi(guest, { country: "JO", currency: "JOD" });

      await openIn(page, lang, owner.token, "/family");
      await expect(page.getByTestId("family-none")).toHaveText(text.family.none);
      await page.getByTestId("family-email").fill(`  ${guest.toUpperCase()} `);
      await page.getByTestId("family-add").click();
      await expect(page.getByTestId(`viewer-${guest}`)).toContainText(text.family.notYet);
      await expect(page.getByTestId("family-added")).toBeVisible();
      // The plain spelling now counts as a duplicate, which shows that both spellings stand for
      // one viewer.
      await page.getByTestId("family-email").fill(guest);
      await page.getByTestId("family-add").click();
      await expect(page.getByTestId("error-text")).toHaveText(text.family.already);

      const other = await otherPhone(browser, stack, lang, guestToken, "/cars");
      await expect(other.getByTestId(`car-${owner.vehicleId}-shared`)).toHaveText(text.family.sharedChip);
      await other.getByTestId(`car-${owner.vehicleId}`).click();
      await other.waitForURL((url) => url.pathname === "/");
      await expect(other.getByTestId("home-shared")).toBeVisible();
      // The owner's screens are closed to the other account, and its trips carry no route.
      for (const path of ["/device", "/family", "/share-link"]) {
        await other.goto(path);
        await other.waitForURL((url) => url.pathname === "/");
        await expect(other.getByTestId("home")).toBeVisible();
      }
      // The owner's routes are the control: without points there, zero points for the guest could
      // simply mean that no positions were uploaded.
      const ownerRoutes = await tripRoutes(stack, owner.token, owner.vehicleId);
      const guestRoutes = await tripRoutes(stack, guestToken, owner.vehicleId);
      expect(ownerRoutes.length).toBeGreaterThan(0);
      expect(ownerRoutes.every((trip) => trip.points > 0)).toBe(true);
      // Comparing with a list of zeros checks two things at once: for three trips the guest must
      // get [0, 0, 0], so the same number of trips and no point in any of them.
      expect(guestRoutes.map((trip) => trip.points)).toEqual(ownerRoutes.map(() => 0));

      // The owner's page was loaded before the guest opened the car, so it is loaded again to show
      // the viewer as seen.
      await page.reload();
      // Only the text before the placeholder is compared, as the filled-in value varies: a text
      // such as "Seen {{when}}" would be checked as "Seen".
      await expect(page.getByTestId(`viewer-${guest}`)).toContainText(text.family.seen.split("{{")[0].trim());
      // The handler has to be in place before the click. With no listener Playwright dismisses
      // dialogs by itself, and the removal would not be confirmed.
      page.once("dialog", (dialog) => void dialog.accept());
      await page.getByTestId(`viewer-remove-${guest}`).click();
      await expect(page.getByTestId(`viewer-${guest}`)).toHaveCount(0);
      await expect(page.getByTestId("family-added")).toHaveCount(0);
      await expect(page.getByTestId("family-none")).toBeVisible();

      await other.goto("/cars");
      // The list must be on screen first, since a count of 0 would also hold on a page that has
      // not drawn yet.
      await expect(other.getByTestId("cars")).toBeVisible();
      await expect(other.getByTestId(`car-${owner.vehicleId}`)).toHaveCount(0);
    });

    test("a read-only link shows a stranger no place, plate or VIN, and says it has ended once cancelled", async ({
      page,
      browser,
      context,
      stack,
    }) => {
      const owner = await ownerWithSimulatedCar(stack, `links-${lang}@example.com`);
      await uploadDrive(stack, owner.car, Date.now() - 4 * HOUR, 1.5, 12);
      // The test reads the clipboard back to compare it with the address shown, which the browser
      // allows a page only with this permission.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);

      await openIn(page, lang, owner.token, "/share-link");
      await expect(page.getByTestId("share-link-none")).toHaveText(text.shareLink.none);
      await page.getByTestId("share-link-make").click();
      const url = (await page.getByTestId("share-link-url").textContent()) ?? "";
      // The token is at least 20 letters, digits, underscores or hyphens and ends the address, so
      // no further parameter follows it.
      expect(url).toMatch(/\/shared\?token=[\w-]{20,}$/);
      await page.getByTestId("share-link-copy").click();
      await expect(page.getByTestId("share-link-copy")).toHaveText(text.shareLink.copied);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
      // The list never carries the address.
      const row = page.locator('[data-testid^="link-"]:not([data-testid^="link-cancel-"])');
      // The cancel button's id starts with `link-` too, so the selector leaves it out; otherwise
      // one link would count as two.
      await expect(row).toHaveCount(1);
      await expect(row).not.toContainText("token");

      const stranger = await (await stack.newContext(browser)).newPage();
      await stranger.goto(url);
      // Waiting for the heading makes sure the car has loaded before the body is read. On a blank
      // page every check for absence below would pass.
      await expect(stranger.locator("h1")).toHaveText("Song Plus EV 2025");
      const shown = (await stranger.locator("body").textContent()) ?? "";
      expect(shown).not.toContain(PLATE_NUMBER);
      expect(shown).not.toContain(VIN);
      expect(shown).not.toMatch(AMMAN_COORDINATE);
      // A map or picture could give away a place without any text, which the checks above would
      // not notice.
      expect(await stranger.locator("img, svg, canvas, iframe").count()).toBe(0);

      await page.locator('[data-testid^="link-cancel-"]').click();
      await expect(page.getByTestId("share-link-none")).toBeVisible();
      await expect(page.getByTestId("share-link-new")).toHaveCount(0);
      // The stranger's page still holds what it loaded earlier; only a reload asks the server
      // about the link again.
      await stranger.reload();
      // In the stranger's browser language, as the variant sets it.
      await expect(stranger.locator("h1")).toHaveText(text.shared.ended);
    });

    test("the car-app screen shows the simulator's readings; turning off Location keeps positions out of later uploads", async ({
      page,
      stack,
    }) => {
      const owner = await ownerWithSimulatedCar(stack, `device-${lang}@example.com`);
      // The first drive runs from 6 to 4.5 hours ago and the second from 3 to 1.5 hours ago. The
      // gap between them lets `secondStart` divide the trips cleanly.
      const firstStart = Date.now() - 6 * HOUR;
      await uploadDrive(stack, owner.car, firstStart, 1.5, 21);

      await openIn(page, lang, owner.token, "/device");
      await expect(page.getByTestId("device-online")).toHaveText(text.connection.online);
      await expect(page.getByTestId("device-android")).toContainText("12");
      // Widened to a plain record because the keys are built at run time; a reading without a text
      // of its own falls back to its name.
      const labels: Record<string, string> = text.device;
      for (const [name, available] of Object.entries(simulatedCapabilities({ vin: true }))) {
        const label = labels[`cap_${name}`] ?? name;
        const pill = page.getByTestId(`reading-${name}`);
        await expect(pill).toContainText(label);
        if (!available) await expect(pill).toContainText(text.device.missing);
      }
      await page.getByTestId("reading-location").click();
      await expect(page.getByTestId("reading-location")).toHaveAttribute("aria-checked", "false");
      await page.getByTestId("device-save").click();
      // The save button goes away once the change is stored, so the switch is checked again after
      // that, not just after the tap.
      await expect(page.getByTestId("device-save")).toHaveCount(0);
      await expect(page.getByTestId("reading-location")).toHaveAttribute("aria-checked", "false");

      const cars = await stack.call<{ id: string; disabledSignals: string[] }[]>("GET", "/vehicles", owner.token);
      // The exact list is compared, so saving must not have turned off any other reading.
      expect(cars.body.find((v) => v.id === owner.vehicleId)?.disabledSignals).toEqual(["location"]);

      const secondStart = Date.now() - 3 * HOUR;
      await uploadDrive(stack, owner.car, secondStart, 1.5, 22);
      const routes = await tripRoutes(stack, owner.token, owner.vehicleId);
      const before = routes.filter((trip) => trip.startMs < secondStart);
      const after = routes.filter((trip) => trip.startMs >= secondStart);
      // `every` is true for an empty list and two empty lists are equal, so both groups must be
      // shown to hold trips before their points mean anything.
      expect(before.length).toBeGreaterThan(0);
      expect(after.length).toBeGreaterThan(0);
      // The earlier trips keep their routes: the switch acts on later uploads and does not erase
      // what was stored.
      expect(before.every((trip) => trip.points > 0)).toBe(true);
      expect(after.map((trip) => trip.points)).toEqual(after.map(() => 0));
    });
  });
}

for (const variant of VARIANTS) {
  test.describe(`sharing screens, ${variant.lang}, ${variant.scheme}`, () => {
    test.use(variantOptions(variant));

    test(`pictures of the four screens, ${variant.lang}, ${variant.scheme}`, async ({ page, stack }) => {
      test.setTimeout(90_000);
      const owner = await ownerWithSimulatedCar(stack, `shots-${variant.lang}-${variant.scheme}@example.com`);
      await uploadDrive(stack, owner.car, Date.now() - 4 * HOUR, 1.5, 31);
      // A second car, shared with the owner by a relative.
      const relative = await ownerWithCar(stack, `relative-${variant.lang}-${variant.scheme}@example.com`);
      // The address must be the one the owner signed up with above, as that is what puts the
      // relative's car in the owner's list.
      expect(
        (
          await stack.call("POST", `/vehicles/${relative.vehicleId}/viewers`, relative.token, {
            email: `shots-${variant.lang}-${variant.scheme}@example.com`,
          })
        ).status,
      ).toBe(204);
      expect(
        (await stack.call("POST", `/vehicles/${owner.vehicleId}/viewers`, owner.token, { email: "rana@example.com" }))
          .status,
      ).toBe(204);
      // This link is made ahead of the visit, so the last picture has an existing link as well as
      // the one created on screen.
      expect(
        (await stack.call("POST", `/vehicles/${owner.vehicleId}/share-links`, owner.token, { days: 7 })).status,
      ).toBe(201);

      const shot = async (name: string, root: string) => {
        await expect(page.getByTestId(root)).toBeVisible();
        await expect(page.getByTestId("loading")).toHaveCount(0);
        // The fonts must be loaded or the picture could show fallback letters. The promise is
        // mapped to undefined so that the page's font set is not sent back as a result.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.screenshot({ path: join(OUT, `${name}-${variant.lang}-${variant.scheme}.png`), fullPage: true });
      };

      await openIn(page, variant.lang, owner.token, "/cars");
      await expect(page.getByTestId(`car-${relative.vehicleId}`)).toBeVisible();
      await shot("cars", "cars");

      await page.goto("/device");
      await expect(page.getByTestId("device-card")).toBeVisible();
      // The switch is changed but not saved, so the picture shows the screen with a change
      // pending.
      await page.getByTestId("reading-location").click();
      await shot("device", "device");

      await page.goto("/family");
      await expect(page.getByTestId("viewer-rana@example.com")).toBeVisible();
      await page.getByTestId("family-email").fill("sami@example.com");
      await page.getByTestId("family-add").click();
      await expect(page.getByTestId("family-added")).toBeVisible();
      // An address without a top-level domain is refused. Coming after a successful add, it puts
      // the viewers and the error into one picture.
      await page.getByTestId("family-email").fill("sami@example");
      await page.getByTestId("family-add").click();
      await expect(page.getByTestId("error-text")).toBeVisible();
      await shot("family", "family");

      await page.goto("/share-link");
      await page.getByTestId("share-link-make").click();
      await expect(page.getByTestId("share-link-new")).toBeVisible();
      await shot("share-link", "share-link");
    });
  });
}
