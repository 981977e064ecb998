// What a screen shows is true now: a list loaded for another range never
// shows under the range now picked, however late its reply arrives; the car
// app's line on the dashboard follows the readings that arrive.
import { APP_API_URL, DEMO_EMAIL, expect, openSignedIn, ownerWithCar, test } from "./fixtures";

test.use({ timezoneId: "Asia/Amman", locale: "en-GB" });

test.describe("on the demo history", () => {
  test.use({ demoHistory: 2 });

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
});

test("right after pairing, the first reading turns the car app's warning into the connected line", async ({
  page,
  stack,
}) => {
  test.setTimeout(90_000);
  const { token } = await ownerWithCar(stack, "just-paired@example.com", { car: false });
  await openSignedIn(page, token);
  await page.waitForURL("**/pair");
  const car = await stack.openCarApp();
  await page.getByTestId("pair-pin").fill(car.pin);
  await page.getByTestId("pair-find").click();
  await page.getByTestId("pair-plate-number").fill("12345");
  await page.getByTestId("pair-confirm").click();
  await expect(page.getByTestId("pair-linked")).toBeVisible();
  // Home opens on the car record of the pairing's end, before the car app has sent anything.
  await page.getByTestId("pair-open-home").click();
  await expect(page.getByTestId("home")).toBeVisible();
  await expect(page.getByTestId("home-app-card")).toBeVisible();
  await stack.sendReading(car, { soc: 66, rangeKm: 290 });
  // The dashboard's next poll of the live state brings the reading: no reload needed.
  await expect(page.getByTestId("home-soc")).toContainText("66", { timeout: 30_000 });
  await expect(page.getByTestId("home-app-line")).toBeVisible();
  await expect(page.getByTestId("home-app-card")).toHaveCount(0);
});
