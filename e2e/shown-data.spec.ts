// What a screen shows belongs to what the user chose: a list loaded for
// another range never shows under the range now picked, however late its
// reply arrives.
import { APP_API_URL, DEMO_EMAIL, expect, openSignedIn, test } from "./fixtures";

test.use({ demoHistory: 2, timezoneId: "Asia/Amman", locale: "en-GB" });

test("a slow week reply arriving after All was pressed never shows under All", async ({ page, stack }) => {
  const token = await stack.signInByApi(DEMO_EMAIL);
  const car = stack.demo?.vehicleId ?? "";
  const all = await stack.call<{ totals: { trips: number } }>("GET", `/vehicles/${car}/trips?range=all`, token);
  const week = await stack.call<{ totals: { trips: number } }>("GET", `/vehicles/${car}/trips?range=week`, token);
  expect(all.body.totals.trips, "all trips outnumber the week's").toBeGreaterThan(week.body.totals.trips);

  let weekReplies = 0;
  await page.route(`${APP_API_URL}/vehicles/*/trips?range=week*`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    weekReplies++;
    await route.fallback();
  });
  await openSignedIn(page, token, "/trips");
  await expect(page.getByTestId("trips-range-week")).toBeVisible();
  await page.getByTestId("trips-range-all").click();
  const count = page.getByTestId("trips-total-count");
  await expect(count).toHaveText(new RegExp(`\\D${all.body.totals.trips}$`));
  await expect.poll(() => weekReplies, { timeout: 10_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  await expect(count).toHaveText(new RegExp(`\\D${all.body.totals.trips}$`));
  await expect(page.getByTestId("trips-range-all")).toHaveAttribute("aria-selected", "true");
});
