// The battery tab, the weekly reports and the reach screen against the demo
// history, in Arabic and English, light and dark, with pictures of each screen
// saved to e2e/screenshots/ for a look by eye.
import type { Page } from "@playwright/test";
import { join } from "node:path";
import { estimateReach, reachHistory } from "../domain";
import type { BatteryReport, TripList, VehicleState } from "../core/records";
import ar from "../i18n/locales/ar.json";
import en from "../i18n/locales/en.json";
import { DEMO_EMAIL, expect, openSignedIn, ownerWithCar, test, type Stack } from "./fixtures";
import { setLanguage, VARIANTS, variantOptions, type Variant } from "./variants";

const OUT = join(__dirname, "screenshots");

/**
 * The two labels that say where the capacity comes from, keyed by language so a test can look one
 * up with its variant's `lang`.
 */
const CAP_SOURCE = {
  model: { en: en.battery.capSource_model, ar: ar.battery.capSource_model },
  nominal: { en: en.battery.capSource_nominal, ar: ar.battery.capSource_nominal },
};

/** The viewport and, when the screen scrolls, each further screenful down to its end. */
async function shot(page: Page, variant: Variant, name: string, root: string): Promise<void> {
  await expect(page.getByTestId(root)).toBeVisible();
  await expect(page.getByTestId("loading")).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const scroller = page.getByTestId(root);
  // An earlier picture may have left the screen scrolled down, so each set starts from the top.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  // Six pictures at most, so a very long screen can't keep the loop going. The first has no number
  // in its name; the following ones get -1, -2 and so on.
  for (let part = 0; part < 6; part++) {
    await page.screenshot({
      path: join(OUT, `${name}${part ? `-${part}` : ""}-${variant.lang}-${variant.scheme}.png`),
    });
    // Moves down one screenful less 80 pixels, so neighbouring pictures overlap. The browser stops
    // scrollTop at the end, and an unchanged value means there is no more to show: with 1700
    // pixels of content in an 800 pixel view the positions are 0, 720 and 900, which makes three
    // pictures.
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight - 80;
      return el.scrollTop > before;
    });
    if (!moved) return;
    await page.waitForTimeout(150);
  }
}

/** What the screen must show for a question: the reach estimate's own answer. */
async function expectedReach(
  stack: Stack,
  token: string,
  vehicleId: string,
  question: { soc: number; km: number; climb: number; road: "city" | "mixed" | "highway" },
) {
  // The same car's state, battery report and full trip list are read from the server, as the
  // estimate needs the outside temperature, the capacity and the past trips.
  const [state, battery, trips] = await Promise.all([
    stack.call<VehicleState>("GET", `/vehicles/${vehicleId}/state`, token),
    stack.call<BatteryReport>("GET", `/vehicles/${vehicleId}/battery`, token),
    stack.call<TripList>("GET", `/vehicles/${vehicleId}/trips?range=all`, token),
  ]);
  const capacity = battery.body.capacityEstimateKwh;
  // A missing capacity fails here with a clear message, so the `?? 0` below only satisfies the
  // type.
  expect(capacity, "the demo car has a capacity").toBeGreaterThan(0);
  // Uses the domain's own estimate, so the test checks that the screen feeds it the right inputs
  // and shows its answer. Whether the estimate itself is sound is not tested here.
  return estimateReach({
    soc: question.soc,
    capacityKwh: capacity ?? 0,
    distanceKm: question.km,
    climbM: question.climb,
    speed: question.road,
    roundTrip: false,
    tempC: state.body.extTempC,
    history: reachHistory(trips.body.items),
  });
}

for (const variant of VARIANTS) {
  test.describe(`${variant.lang} ${variant.scheme}`, () => {
    test.use({ ...variantOptions(variant), demoHistory: 8 });

    test.beforeEach(async ({ page }) => {
      await setLanguage(page, variant.lang);
    });

    test(`battery, reports and reach of the demo car, ${variant.lang}, ${variant.scheme}`, async ({ page, stack }) => {
      // One test walks through three screens and takes many pictures, so it gets two minutes.
      test.setTimeout(120_000);
      const token = await stack.signInByApi(DEMO_EMAIL);
      const vehicleId = stack.demo?.vehicleId ?? "";

      // Battery: figures from the demo's charges.
      await openSignedIn(page, token, "/battery");
      await expect(page.getByTestId("battery-health")).toBeVisible();
      await expect(page.getByTestId("battery-soh")).not.toContainText("—");
      await expect(page.getByTestId("battery-capacity")).toContainText("kWh");
      await expect(page.getByTestId("battery-habits")).toBeVisible();
      await shot(page, variant, "battery", "battery");

      // Reports: the latest week, two weeks back, and forward again.
      await page.goto("/reports");
      await expect(page.getByTestId("reports-summary")).toBeVisible();
      // The element around the first heading, so its text takes in whatever stands beside the
      // title. That text is used below to tell one week from another.
      const header = page.getByTestId("reports").getByRole("heading").first().locator("..");
      const latest = (await header.textContent()) ?? "";
      // There is no week after the latest, so the way forward is closed until an older one has
      // been opened.
      await expect(page.getByTestId("reports-newer")).toBeDisabled();
      await shot(page, variant, "reports", "reports");
      const older = page.getByTestId("reports-older");
      const olderBox = await older.boundingBox();
      const newerBox = await page.getByTestId("reports-newer").boundingBox();
      // The older week's button stands at the start edge and points towards it.
      expect((olderBox?.x ?? 0) > (newerBox?.x ?? 0)).toBe(variant.lang === "ar");
      await expect(older).toHaveText(variant.lang === "ar" ? "›" : "‹");
      await older.click();
      // Waits for the header to change before reading it; read straight after the click, it could
      // still name the week just left.
      await expect(header).not.toHaveText(latest);
      const oneBack = (await header.textContent()) ?? "";
      await older.click();
      await expect(header).not.toHaveText(oneBack);
      // Two weeks back may or may not hold any trips, so either the summary or the empty notice
      // will do.
      await expect(page.getByTestId("reports-summary").or(page.getByTestId("reports-empty"))).toBeVisible();
      await shot(page, variant, "reports-two-back", "reports");
      // Going forward must pass through the same two weeks in reverse, ending at the latest with
      // the button disabled again.
      await page.getByTestId("reports-newer").click();
      await expect(header).toHaveText(oneBack);
      await page.getByTestId("reports-newer").click();
      await expect(header).toHaveText(latest);
      await expect(page.getByTestId("reports-newer")).toBeDisabled();

      // Reach: a preset place, then a typed distance.
      await page.goto("/reach");
      await expect(page.getByTestId("reach-place-aqaba")).toBeVisible();
      await page.getByTestId("reach-start-soc").fill("90");
      await page.getByTestId("reach-place-deadSea").click();
      // Only the starting charge was typed. The distance, the climb and the road must come from
      // the chosen place: 55 km, 1180 m downhill, mixed road.
      const preset = await expectedReach(stack, token, vehicleId, { soc: 90, km: 55, climb: -1180, road: "mixed" });
      // An estimate below empty is shown as zero: an arrival of -7 must read 0%.
      await expect(page.getByTestId("reach-arrive")).toHaveText(`${Math.max(0, preset.arriveSoc)}%`);
      await expect(page.getByTestId("reach-figures")).toContainText(preset.needKwh.toFixed(1));
      await shot(page, variant, "reach-preset", "reach");

      await page.getByTestId("reach-distance").fill("140");
      await page.getByTestId("reach-climb").fill("250");
      await page.getByTestId("reach-road-highway").click();
      // The starting charge of 90 is still in its field from the preset; the other three values
      // now replace the place's own.
      const typed = await expectedReach(stack, token, vehicleId, { soc: 90, km: 140, climb: 250, road: "highway" });
      await expect(page.getByTestId("reach-arrive")).toHaveText(`${Math.max(0, typed.arriveSoc)}%`);
      await expect(page.getByTestId("reach-figures")).toContainText(typed.consumptionKwh100km.toFixed(1));
      await shot(page, variant, "reach-typed", "reach");

      // Bad input: no result, never NaN.
      await page.getByTestId("reach-distance").fill("1.2.3");
      await expect(page.getByTestId("reach-result")).toHaveCount(0);
      await expect(page.getByText("NaN")).toHaveCount(0);
    });

    test(`entering a nominal capacity on a car that has none, ${variant.lang}, ${variant.scheme}`, async ({
      page,
      stack,
    }) => {
      const { token } = await ownerWithCar(stack, `capacity-${variant.lang}-${variant.scheme}@example.com`);
      await openSignedIn(page, token, "/battery");
      // No measured capacity: the model's typical one stands in, and the owner is asked for the real one.
      await expect(page.getByTestId("battery-source")).toHaveText(CAP_SOURCE.model[variant.lang]);
      // Picks out the first figure with one decimal, so "60.5 kWh" gives 60.5. The edit field must
      // then open with that same figure.
      const typical = (await page.getByTestId("battery-capacity").innerText()).match(/\d+\.\d/)?.[0] ?? "";
      await page.getByTestId("battery-edit-capacity").click();
      await expect(page.getByTestId("battery-capacity-field")).toHaveValue(typical);
      // An empty field can't be saved, so the capacity can't be wiped by accident.
      await page.getByTestId("battery-capacity-field").fill("");
      await expect(page.getByTestId("battery-capacity-save")).toBeDisabled();
      // 251 in Arabic-Indic digits: a well-formed number, refused for its size.
      await page.getByTestId("battery-capacity-field").fill("٢٥١");
      await expect(page.getByTestId("battery-capacity-save")).toBeDisabled();
      // 60.5 in Arabic-Indic digits with the Arabic decimal mark. It must be accepted in both
      // languages and is shown afterwards as 60.5 in Western digits.
      await page.getByTestId("battery-capacity-field").fill("٦٠٫٥");
      await shot(page, variant, "battery-capacity-entry", "battery");
      await page.getByTestId("battery-capacity-save").click();
      // The entry field closes once the save has gone through, so the checks below read the screen
      // and not the form.
      await expect(page.getByTestId("battery-capacity-field")).toHaveCount(0);
      await expect(page.getByTestId("battery-capacity")).toContainText("60.5");
      await expect(page.getByTestId("battery-capacity")).toContainText("kWh");
      // The label must change along with the figure, so the owner can tell an entered capacity
      // from the model's typical one.
      await expect(page.getByTestId("battery-source")).toHaveText(CAP_SOURCE.nominal[variant.lang]);
      await shot(page, variant, "battery-capacity-saved", "battery");
    });
  });
}
