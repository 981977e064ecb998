// The owner mends how the car's readings were cut: a drive cut in two by a
// coffee stop is seen as one journey, merged into one drive (the list, the
// month's file and the week report follow), split again at its stop, merged
// once more and undone; in Arabic and in English.
import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { TripList } from "../core/records";
import { expect, openSignedIn, ownerWithCar, test, type Stack } from "./fixtures";
import { setLanguage, VARIANTS } from "./variants";

const OUT = join(__dirname, "screenshots");
const MIN = 60_000;

type Payload = Record<string, number>;

/** Readings every 30 s from `fromMs` for `minutes`: driving at 48 km/h, or parked. */
function readings(fromMs: number, minutes: number, odoKm: number, moving: boolean): Payload[] {
  return Array.from({ length: minutes * 2 + 1 }, (_, k) => {
    const odo = odoKm + (moving ? k * 0.4 : 0);
    return {
      utc: Math.floor((fromMs + k * 30_000) / 1000),
      soc: 80 - k * 0.05,
      speed: moving ? 48 : 0,
      power: moving ? 12 : 0.3,
      odometer: Math.floor(odo),
      odometer_fine: Math.floor(odo * 10),
      is_parked: moving ? 0 : 1,
      is_charging: 0,
      lat: 31.95 + k / 1000,
      lon: 35.9,
    };
  });
}

/**
 * Two drives of the last hour and a half: 20 minutes, the car app off for
 * 25 minutes at a coffee stop, 10 minutes more, ended a quarter of an hour ago.
 */
async function driveWithCoffeeStop(stack: Stack, deviceKey: string): Promise<void> {
  const start = Date.now() - 70 * MIN;
  const samples = [
    ...readings(start, 20, 1000, true),
    ...readings(start + 20.5 * MIN, 1, 1016, false),
    ...readings(start + 46 * MIN, 10, 1016, true),
  ];
  const r = await stack.call<{ accepted: number }>("POST", "/link/telemetry", deviceKey, samples);
  expect(r.status, "posting the drive").toBe(200);
  expect(r.body.accepted).toBe(samples.length);
}

const tripRows = (page: Page) => page.locator('[data-testid^="trip-row-"]');

/** The month's file of drives, as the trips tab downloads it: its rows of fields, the header first. */
async function monthFile(page: Page): Promise<string[][]> {
  await page.getByTestId("trips-range-month").click();
  const downloading = page.waitForEvent("download");
  await page.getByTestId("trips-export-all").click();
  const text = readFileSync(await (await downloading).path(), "utf8");
  return text
    .slice(1)
    .split("\r\n")
    .filter((line) => line !== "")
    .map((line) => line.split(","));
}

/** A charge cut in two by a restart of the car app, ended 20 minutes ago. */
async function chargeWithRestart(stack: Stack, deviceKey: string): Promise<void> {
  const start = Date.now() - 80 * MIN;
  const charging = (fromMs: number, minutes: number, soc: number): Payload[] =>
    Array.from({ length: minutes * 2 + 1 }, (_, k) => ({
      utc: Math.floor((fromMs + k * 30_000) / 1000),
      soc: soc + k * 0.2,
      speed: 0,
      power: -7,
      is_parked: 1,
      is_charging: 1,
      odometer: 1026,
      odometer_fine: 10260,
    }));
  const samples = [...charging(start, 20, 40), ...charging(start + 40 * MIN, 20, 48)];
  samples.push({ ...samples[samples.length - 1], utc: samples[samples.length - 1].utc + 60, is_charging: 0, power: 0 });
  const r = await stack.call<{ accepted: number }>("POST", "/link/telemetry", deviceKey, samples);
  expect(r.status, "posting the charge").toBe(200);
}

for (const look of VARIANTS) {
  const tag = `${look.lang}-${look.scheme}`;
  test.describe(tag, () => {
    test.use({ locale: look.locale, colorScheme: look.scheme, timezoneId: "Asia/Amman" });

    test(`merges a drive cut by a stop, splits it again and undoes a merge, ${tag}`, async ({ page, stack }) => {
      test.setTimeout(120_000);
      await setLanguage(page, look.lang);
      const { token, car, vehicleId } = await ownerWithCar(stack, `mender-${tag}@example.com`);
      await driveWithCoffeeStop(stack, car?.deviceKey ?? "");
      const before = await stack.call<TripList>("GET", `/vehicles/${vehicleId}/trips?range=all`, token);
      const [second, first] = before.body.items;
      expect(before.body.items).toHaveLength(2);

      // The two drives are one journey on the trips tab, folded into one card.
      await openSignedIn(page, token, "/trips");
      const journey = page.getByTestId(`journey-${first.id}`);
      await expect(journey).toBeVisible();
      await expect(journey.getByTestId("journey-trips.journeyCharges")).toContainText("0");
      await expect(tripRows(page)).toHaveCount(0);
      await journey.getByTestId("journey-toggle").click();
      await expect(tripRows(page)).toHaveCount(2);
      await page.screenshot({ path: join(OUT, `mends-journey-${tag}.png`) });

      // Merge the first drive with the next.
      await page.getByTestId(`trip-row-${first.id}`).click();
      await page.waitForURL(`**/trip/${first.id}`);
      await expect(page.getByTestId("mend-card")).toBeVisible();
      await expect(page.getByTestId("mend-undo")).toHaveCount(0);
      await page.getByTestId("mend-merge").click();
      await page.waitForURL((url) => url.pathname.startsWith("/trip/") && !url.pathname.endsWith(first.id));
      const mergedId = decodeURIComponent(new URL(page.url()).pathname.split("/").pop() ?? "");
      await expect(page.getByTestId("mend-mended")).toBeVisible();
      await expect(page.getByTestId("mend-point")).toHaveCount(1);
      await expect(page.getByTestId("mend-merge")).toHaveCount(0);
      await page.getByTestId("mend-card").scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(OUT, `mends-merged-${tag}.png`) });

      // The list, the month's file and the week report count one drive of both distances.
      await page.getByTestId("back").click();
      await page.waitForURL("**/trips");
      await expect(tripRows(page)).toHaveCount(1);
      await expect(page.getByTestId(`trip-row-${mergedId}`)).toBeVisible();
      await expect(page.getByTestId("trips-total-count")).toContainText("1");
      const file = await monthFile(page);
      expect(file).toHaveLength(2);
      const distance = file[0].findIndex((h) => /^(Distance|المسافة)/.test(h));
      expect(Number(file[1][distance])).toBeCloseTo((first.distanceKm ?? 0) + (second.distanceKm ?? 0), 1);
      await page.goto("/reports");
      await expect(page.getByTestId("reports-summary")).toContainText(look.lang === "ar" ? "رحلة واحدة" : "1 trip");

      // Split the drive again at its stop: the two drives of the automatic cut, under their own ids.
      await page.goto(`/trip/${mergedId}`);
      await page.getByTestId("mend-split-0").click();
      await page.waitForURL(`**/trip/${first.id}`);
      await expect(page.getByTestId("mend-mended")).toHaveCount(0);
      await expect(page.getByTestId("mend-merge")).toBeVisible();
      // The merged drive is gone: its address leads back to the list.
      await page.goto(`/trip/${mergedId}`);
      await page.waitForURL("**/trips");
      await expect(page.getByTestId(`journey-${first.id}`)).toBeVisible();

      // Merge once more, and undo it.
      await page.goto(`/trip/${first.id}`);
      await page.getByTestId("mend-merge").click();
      await expect(page.getByTestId("mend-undo")).toBeVisible();
      await page.getByTestId("mend-undo").click();
      await page.waitForURL(`**/trip/${first.id}`);
      await expect(page.getByTestId("mend-mended")).toHaveCount(0);
      const after = await stack.call<TripList>("GET", `/vehicles/${vehicleId}/trips?range=all`, token);
      expect(after.body.items.map((t) => t.id)).toEqual([second.id, first.id]);
    });

    test(`merges a charge cut by a restart of the car app, ${tag}`, async ({ page, stack }) => {
      await setLanguage(page, look.lang);
      const { token, car } = await ownerWithCar(stack, `charger-${tag}@example.com`);
      await chargeWithRestart(stack, car?.deviceKey ?? "");
      await openSignedIn(page, token, "/charging");
      const rows = page.locator('[data-testid^="charge-row-"]');
      await expect(rows).toHaveCount(2);
      await rows.last().click();
      await page.getByTestId("mend-merge").click();
      await expect(page.getByTestId("mend-mended")).toBeVisible();
      await expect(page.getByTestId("mend-point")).toHaveCount(1);
      await page.getByTestId("mend-card").scrollIntoViewIfNeeded();
      await page.screenshot({ path: join(OUT, `mends-charge-${tag}.png`) });
      await page.getByTestId("back").click();
      await expect(rows).toHaveCount(1);
    });
  });
}
