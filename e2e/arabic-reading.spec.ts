// Arabic as a reader sees it, on the demo history, light and dark: the charge
// screen, its power chart, the seven-day card, the trips totals and a trip of
// over an hour. Each check reads what the browser laid out; the pictures go to
// e2e/screenshots/arabic/ for a look by eye.
import type { Locator, Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { ChargeList, TripList } from "../core/records";
import { DEMO_EMAIL, expect, openSignedIn, test } from "./fixtures";

const OUT = join(__dirname, "screenshots", "arabic");

test.describe.configure({ mode: "parallel" });
test.use({ demoHistory: 8, locale: "ar-JO", timezoneId: "Asia/Amman", viewport: { width: 390, height: 844 } });

async function settled(page: Page, root: string): Promise<void> {
  await expect(page.getByTestId(root).last()).toBeVisible();
  await expect(page.getByTestId("loading").filter({ visible: true })).toHaveCount(0, { timeout: 10_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The viewport, or only the part given. */
async function shoot(page: Page, name: string, part?: Locator): Promise<void> {
  const path = join(OUT, `${name}.png`);
  if (part) await part.screenshot({ path });
  else await page.screenshot({ path });
}

/** The boxes of the chart's scale figures and the left end of its grid lines, in page pixels. */
async function scaleAndPlot(chart: Locator): Promise<{ figures: { right: number }[]; plotLeft: number }> {
  return chart.evaluate((root) => {
    const figures = [...root.querySelectorAll("svg text")].map((node) => ({
      right: node.getBoundingClientRect().right,
    }));
    const lines = [...root.querySelectorAll("svg line")].map((node) => node.getBoundingClientRect().left);
    return { figures, plotLeft: Math.min(...lines) };
  });
}

for (const scheme of ["light", "dark"] as const) {
  test.describe(scheme, () => {
    test.use({ colorScheme: scheme });

    test(`Arabic reads in order, ${scheme}`, async ({ page, stack }) => {
      test.setTimeout(90_000);
      mkdirSync(OUT, { recursive: true });
      await page.addInitScript(() => window.localStorage.setItem("tarvano.lang", "ar"));
      const token = await stack.signInByApi(DEMO_EMAIL);
      const vehicleId = stack.demo?.vehicleId ?? "";

      // The charge screen: its title and its power curve.
      const charges = await stack.call<ChargeList>("GET", `/vehicles/${vehicleId}/charges?range=month`, token);
      const dc = charges.body.items.find((c) => c.type === "DC" && !c.inProgress) ?? charges.body.items[0];
      await openSignedIn(page, token, `/charge/${dc.id}`);
      await settled(page, "charge-detail");
      const title = await page.getByTestId("charge-detail").getByRole("heading").first().textContent();
      expect(title).toMatch(/^\u2068(AC|DC)\u2069 · \u2068[^\u2068\u2069]+ \d\d:\d\d\u2069$/);
      const chart = page.getByTestId("charge-curve").getByTestId("area-chart");
      await expect(chart).toBeVisible();
      const { figures, plotLeft } = await scaleAndPlot(chart);
      expect(figures.length).toBeGreaterThan(0);
      // The scale's figures end left of the plot, as in English, not inside it.
      for (const figure of figures) expect(figure.right).toBeLessThanOrEqual(plotLeft + 0.5);
      await shoot(page, `charge-${scheme}`);
      await shoot(page, `charge-chart-${scheme}`, page.getByTestId("charge-curve"));

      // The trips tab: the totals row, each figure on one baseline.
      await page.goto("/trips");
      await settled(page, "trips");
      await shoot(page, `trips-${scheme}`);
      // The foot of each figure's text (a shrunk one included) lies level with the others'.
      const feet = await page.getByTestId("trips-totals").evaluate((row) =>
        [...row.children].map((stat) => {
          const line = stat.lastElementChild?.firstElementChild ?? stat;
          return line.getBoundingClientRect().bottom;
        }),
      );
      expect(feet.length).toBeGreaterThanOrEqual(3);
      for (const foot of feet) expect(Math.abs(foot - feet[0])).toBeLessThanOrEqual(1);

      // A trip of over an hour: hours and minutes each in their own form.
      const trips = await stack.call<TripList>("GET", `/vehicles/${vehicleId}/trips?range=all`, token);
      const long = [...trips.body.items].sort((a, b) => (b.durationS ?? 0) - (a.durationS ?? 0))[0];
      expect(long.durationS ?? 0).toBeGreaterThanOrEqual(3600);
      await page.goto(`/trip/${long.id}`);
      await settled(page, "trip-detail");
      const sub = (await page.getByTestId("trip-detail").textContent()) ?? "";
      expect(sub).not.toMatch(/(^|[^\d])1 ساعة/);
      expect(sub).not.toMatch(/\b([3-9]|10) دقيقة/);
      await shoot(page, `trip-hour-${scheme}`);

      // The home screen's seven-day card.
      await page.goto("/");
      await settled(page, "home");
      const week = page.getByTestId("week-card");
      await expect(week).toBeVisible({ timeout: 15_000 });
      await shoot(page, `week-${scheme}`, week);
    });
  });
}
