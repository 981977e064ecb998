// The trips tab on "All" over the demo's seeded history, longer than a page:
// scrolling to the end of the list brings the older pages in until the oldest
// trip is listed, each trip once; a page that fails shows under the rows with
// a way to ask again.
import type { Page } from "@playwright/test";
import { join } from "node:path";
import { DEMO_EMAIL, expect, openSignedIn, test } from "./fixtures";

test.use({ demoHistory: 2, timezoneId: "Asia/Amman" });

const OUT = join(__dirname, "screenshots");

interface Listed {
  items: { id: string }[];
  journeys?: { id: string; tripIds: string[] }[];
}

/** The test id that shows a trip on the tab: its own row, or the card of the journey it is part of. */
function shownAs(list: Listed, tripId: string): string {
  const journey = list.journeys?.find((j) => j.tripIds.includes(tripId));
  return journey ? `journey-${journey.id}` : `trip-row-${tripId}`;
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId("trips").evaluate((el) => (el.scrollTop = el.scrollHeight));
}

test("scrolling the trips list loads the older pages until the oldest trip", async ({ page, stack }) => {
  const token = await stack.signInByApi(DEMO_EMAIL);
  const whole = (await stack.call<Listed>("GET", `/vehicles/${stack.demo?.vehicleId}/trips?range=all`, token)).body;
  expect(whole.items.length, "the demo history is longer than a page").toBeGreaterThan(30);
  const oldest = shownAs(whole, whole.items[whole.items.length - 1].id);

  const pages: string[] = [];
  page.on("request", (r) => {
    if (r.url().includes("/trips?") && r.url().includes("limit=")) pages.push(new URL(r.url()).search);
  });
  await openSignedIn(page, token, "/trips");
  await page.getByTestId("trips-range-all").click();
  await expect(page.getByTestId("trips-total-count")).toContainText(String(whole.items.length));
  await expect(page.getByTestId(oldest)).toHaveCount(0);

  // The next page on its way, then failed: its loading row, then its error and the button to ask again.
  let fail: () => void = () => undefined;
  const failing = new Promise<void>((resolve) => (fail = resolve));
  await page.route(
    "**/trips?*cursor=*",
    async (route) => {
      await failing;
      await route.fulfill({ status: 500, contentType: "application/json", body: "{}" });
    },
    { times: 1 },
  );
  await scrollToEnd(page);
  await expect(page.getByTestId("trips-more").getByTestId("loading")).toBeVisible();
  await scrollToEnd(page);
  await page.screenshot({ path: join(OUT, "trips-more-loading.png") });
  fail();
  await expect(page.getByTestId("trips-more-error")).toBeVisible();
  await scrollToEnd(page);
  await page.screenshot({ path: join(OUT, "trips-more-error.png") });
  await page.getByTestId("trips-more-retry").click();
  await expect(page.getByTestId("trips-more-error")).toHaveCount(0);

  await expect(async () => {
    await scrollToEnd(page);
    await expect(page.getByTestId(oldest)).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  // Every page was asked for once from the first to the last, the failed one twice.
  const cursors = pages.filter((q) => q.includes("range=all")).map((q) => new URLSearchParams(q).get("cursor"));
  expect(cursors[0]).toBeNull();
  expect(new Set(cursors.filter((c) => c !== null)).size).toBe(cursors.filter((c) => c !== null).length - 1);
});
