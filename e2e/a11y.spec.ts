// Accessibility checks of every route with axe: Arabic and English, light and
// dark, on weeks of demo history, on a fresh account whose car has sent one
// reading, and with the server gone. No critical or serious finding may stay;
// the moderate ones are attached to the test's report.
import AxeBuilder from "@axe-core/playwright";
import type { Page, TestInfo } from "@playwright/test";
import { writeFileSync } from "node:fs";
import type { ChargeList, TripList } from "../core/records";
import { APP_API_URL, DEMO_EMAIL, expect, openSignedIn, ownerWithCar, test, type Stack } from "./fixtures";

const VARIANTS = [
  { lang: "ar", locale: "ar-JO", scheme: "light" },
  { lang: "ar", locale: "ar-JO", scheme: "dark" },
  { lang: "en", locale: "en-GB", scheme: "light" },
  { lang: "en", locale: "en-GB", scheme: "dark" },
] as const;

/**
 * The routes of a signed-in owner and the test id of each screen's root;
 * `{trip}`, `{charge}` and `{code}` are filled per state.
 */
const ROUTES: readonly (readonly [string, string])[] = [
  ["/", "home"],
  ["/trips", "trips"],
  ["/trip/{trip}", "trip-detail"],
  ["/charging", "charging"],
  ["/charge/{charge}", "charge-detail"],
  ["/battery", "battery"],
  ["/reports", "reports"],
  ["/reach", "reach"],
  ["/alerts", "alerts"],
  ["/reminders", "reminders"],
  ["/cars", "cars"],
  ["/device", "device"],
  ["/family", "family"],
  ["/share-link", "share-link"],
  ["/more", "more"],
  ["/feedback", "feedback"],
  ["/tariff", "tariff"],
  ["/fuel", "fuel"],
  ["/vin", "vin"],
  ["/language", "language"],
  ["/setup?from=more", "setup"],
  ["/pair", "pair"],
  ["/pair/{code}", "pair"],
  ["/onboarding/add", "add-vehicle"],
  ["/onboarding/connect", "connect"],
  ["/no-such-page", "not-found"],
];

interface Ids {
  trip: string;
  charge: string;
  code: string;
}

interface Finding {
  route: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Goes to a route without loading the page again (the app's root starts afresh on it). */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/** Waits until the route's screen has settled: no spinner and the fonts in place. */
async function settled(page: Page, route = ""): Promise<void> {
  await expect(page.getByTestId("loading").filter({ visible: true }), `${route} loaded`).toHaveCount(0, {
    timeout: 10_000,
  });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(250);
}

/** Runs axe on the page; critical and serious findings fail, the rest are collected. */
async function audit(page: Page, route: string): Promise<{ blocking: Finding[]; moderate: Finding[] }> {
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"])
    .analyze();
  const findings = result.violations.map((v) => ({
    route,
    id: v.id,
    impact: v.impact ?? "unknown",
    help: v.help,
    targets: v.nodes.slice(0, 5).map((n) => n.target.join(" ")),
  }));
  return {
    blocking: findings.filter((f) => f.impact === "critical" || f.impact === "serious"),
    moderate: findings.filter((f) => f.impact !== "critical" && f.impact !== "serious"),
  };
}

async function auditRoutes(page: Page, ids: Ids, info: TestInfo) {
  const blocking: Finding[] = [];
  const moderate: Finding[] = [];
  for (const [template, root] of ROUTES) {
    const route = template.replace("{trip}", ids.trip).replace("{charge}", ids.charge).replace("{code}", ids.code);
    await navigate(page, route);
    await expect(page.getByTestId(root).last(), template).toBeVisible();
    await settled(page, template);
    const found = await audit(page, template);
    blocking.push(...found.blocking);
    moderate.push(...found.moderate);
  }
  writeFileSync(info.outputPath("moderate.json"), JSON.stringify(moderate, null, 2));
  expect(blocking, "critical and serious findings").toEqual([]);
}

async function firstIds(stack: Stack, token: string, vehicleId: string): Promise<Ids> {
  const trips = await stack.call<TripList>("GET", `/vehicles/${vehicleId}/trips?range=all`, token);
  const charges = await stack.call<ChargeList>("GET", `/vehicles/${vehicleId}/charges?range=month`, token);
  const car = await stack.openCarApp();
  return { trip: trips.body.items[0]?.id ?? "none", charge: charges.body.items[0]?.id ?? "none", code: car.code };
}

for (const v of VARIANTS) {
  const tag = `${v.lang} ${v.scheme}`;
  test.describe(tag, () => {
    test.use({ locale: v.locale, colorScheme: v.scheme, timezoneId: "Asia/Amman" });
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((lang) => window.localStorage.setItem("tarvano.lang", lang), v.lang);
    });

    test.describe("with history", () => {
      test.use({ demoHistory: 8 });
      test(`every route, ${tag}`, async ({ page, stack }, info) => {
        test.setTimeout(180_000);
        const token = await stack.signInByApi(DEMO_EMAIL);
        const ids = await firstIds(stack, token, stack.demo?.vehicleId ?? "");
        await openSignedIn(page, token, "/");
        await expect(page.getByTestId("home")).toBeVisible();
        await auditRoutes(page, ids, info);
      });
    });

    test(`a fresh account, ${tag}`, async ({ page, stack }, info) => {
      test.setTimeout(180_000);
      // Signed out first: the sign-in screen.
      await page.goto("/login");
      await expect(page.getByTestId("login")).toBeVisible();
      await settled(page);
      const signedOut = await audit(page, "/login");
      expect(signedOut.blocking, "critical and serious findings").toEqual([]);

      const { token, vehicleId } = await ownerWithCar(stack, `fresh-${v.lang}-${v.scheme}@example.com`);
      const car = await stack.openCarApp();
      await openSignedIn(page, token, "/");
      await expect(page.getByTestId("home")).toBeVisible();
      await auditRoutes(page, { trip: "none", charge: "none", code: car.code }, info);
      expect(vehicleId).not.toBeNull();
    });

    test(`the server gone, ${tag}`, async ({ page, stack }, info) => {
      test.setTimeout(180_000);
      const { token } = await ownerWithCar(stack, `offline-${v.lang}-${v.scheme}@example.com`);
      await openSignedIn(page, token, "/");
      await expect(page.getByTestId("home")).toBeVisible();
      // Every route change starts the app's session again: it keeps its profile
      // and car list, as a running app that lost the server would, while every
      // screen's own load finds nobody listening.
      for (const path of ["/me", "/vehicles"]) {
        const { body } = await stack.call<unknown>("GET", path, token);
        await page.route(APP_API_URL + path, (request) => request.fulfill({ json: body }));
      }
      await stack.stopServer();
      await auditRoutes(page, { trip: "t1", charge: "c1", code: "ABCD1234" }, info);
    });
  });
}
