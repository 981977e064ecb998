// The pictures of the README: home, a trip, charging, battery and alerts on
// the demo history, in Arabic (light) and English (dark). `npm run screenshots`
// writes them to docs/screenshots/; a plain test run writes them beside the
// other pictures in e2e/screenshots/ so the committed ones stay as they are.
import type { Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { TripList } from "../core/records";
import { DEMO_EMAIL, expect, openSignedIn, test } from "./fixtures";

const OUT =
  process.env.README_SHOTS === "1"
    ? join(__dirname, "..", "docs", "screenshots")
    : join(__dirname, "screenshots", "readme");

const VARIANTS = [
  { lang: "ar", locale: "ar-JO", scheme: "light" },
  { lang: "en", locale: "en-GB", scheme: "dark" },
] as const;

test.describe.configure({ mode: "parallel" });
test.use({ demoHistory: 8, timezoneId: "Asia/Amman", viewport: { width: 390, height: 844 } });

async function shot(page: Page, name: string, root: string, tag: string): Promise<void> {
  await expect(page.getByTestId(root).last()).toBeVisible();
  await expect(page.getByTestId("loading").filter({ visible: true })).toHaveCount(0, { timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Tiles of the route map come from the network; the map's own background stands in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(OUT, `${name}-${tag}.png`) });
}

for (const v of VARIANTS) {
  const tag = `${v.lang}-${v.scheme}`;
  test.describe(tag, () => {
    test.use({ locale: v.locale, colorScheme: v.scheme });
    test(`README pictures, ${tag}`, async ({ page, stack }) => {
      test.setTimeout(90_000);
      mkdirSync(OUT, { recursive: true });
      await page.addInitScript((lang) => window.localStorage.setItem("tarvano.lang", lang), v.lang);
      const token = await stack.signInByApi(DEMO_EMAIL);
      const vehicleId = stack.demo?.vehicleId ?? "";
      const trips = await stack.call<TripList>("GET", `/vehicles/${vehicleId}/trips?range=all`, token);
      // A trip long enough to show its route and speed.
      const trip = [...trips.body.items].sort((a, b) => (b.distanceKm ?? 0) - (a.distanceKm ?? 0))[0];

      await openSignedIn(page, token, "/");
      await shot(page, "home", "home", tag);
      await page.goto(`/trip/${trip.id}`);
      await shot(page, "trip", "trip-detail", tag);
      await page.goto("/charging");
      await shot(page, "charging", "charging", tag);
      await page.goto("/battery");
      await shot(page, "battery", "battery", tag);
      await page.goto("/alerts");
      await shot(page, "alerts", "alerts", tag);
    });
  });
}
