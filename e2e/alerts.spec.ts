// The alert bell, the alerts screen with its switches and the reminders
// screen, in Arabic and English, against a development server fed by a
// simulated car app; with pictures in light and dark for a look by eye.
import { join } from "node:path";
import { alertText } from "../i18n/alertText";
import { expect, openSignedIn, ownerWithCar, test, type Stack } from "./fixtures";
import { LANGUAGES, setLanguage, VARIANTS, variantOptions } from "./variants";

/**
 * Resolved from this spec's own folder, so the pictures land in the same place whatever directory
 * the run starts in.
 */
const OUT = join(__dirname, "screenshots");

/**
 * `data` stays loosely typed because its fields depend on `type`; the tests hand both to alertText
 * without looking inside.
 */
interface ServerEvent {
  id: string;
  type: string;
  at: string;
  data: Record<string, unknown>;
}

/** An owner whose car fell to 12 % and then charged past 80 %: a low-charge and a charge-complete alert. */
async function ownerWithTwoAlerts(stack: Stack, email: string) {
  // Each reading is awaited, so the charge goes 12, 50, 81 in that order. The 12 % reading
  // accounts for soc_low, and the step from 50 to 81 while charging for charge_complete.
  const owner = await ownerWithCar(stack, email, { reading: { soc: 12, rangeKm: 40 } });
  // Both fields can be null, as the fixture can also make an owner without a car. Past this check
  // the returned vehicleId is a plain string that callers can put in an address.
  if (owner.car === null || owner.vehicleId === null) throw new Error("no car");
  await stack.sendReading(owner.car, { soc: 50, rangeKm: 180, charging: true });
  await stack.sendReading(owner.car, { soc: 81, rangeKm: 300, charging: true });
  const { body } = await stack.call<ServerEvent[]>("GET", "/vehicles/alerts/events", owner.token);
  // Sorted, so the order in which the server lists events doesn't matter. The exact match also
  // rules out a third alert, which the badge checks for "2" depend on.
  expect(body.map((e) => e.type).sort()).toEqual(["charge_complete", "soc_low"]);
  return { ...owner, vehicleId: owner.vehicleId, events: body };
}

/**
 * U+2066 and U+2069 are invisible marks that keep a left-to-right run in order inside Arabic text.
 * Both the screen's text and the expected text go through here, so a difference in marks alone
 * can't fail a comparison.
 */
const noIsolates = (text: string) => text.replace(/[\u2066\u2069]/g, "");

/** The ISO day `days` from today in the browser's zone. */
function dayAhead(days: number): string {
  const d = new Date();
  // setDate rolls over month ends in both directions: ten days from 28 January asks for day 38 and
  // gives 7 February, and a negative count reaches back the same way.
  d.setDate(d.getDate() + days);
  // Built from the local parts, since toISOString would give the UTC day, which near midnight can
  // be another date. getMonth counts from 0, hence the added 1.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

// The language goes into the test titles and the email addresses, so each run has its own title
// and its own account.
for (const { lang, locale } of LANGUAGES) {
  test.describe(lang, () => {
    test.use({ locale, timezoneId: "Asia/Amman" });

    test(`the bell counts two new alerts, the list words them, and changed rules are kept (${lang})`, async ({
      page,
      stack,
    }) => {
      await setLanguage(page, lang);
      const { token, events } = await ownerWithTwoAlerts(stack, `alerts-${lang}@example.com`);

      await openSignedIn(page, token, "/");
      await expect(page.getByTestId("home")).toBeVisible();
      // Both events are still unseen here, as the alerts screen has not been opened yet.
      await expect(page.getByTestId("alert-bell-badge")).toHaveText("2");

      await page.getByTestId("alert-bell").click();
      await page.waitForURL("**/alerts");
      for (const event of events) {
        const card = page.getByTestId(`alert-event-${event.id}`);
        await expect(card).toBeVisible();
        // The expected words come from the app's own alertText, fed with the server's event. This
        // proves that each card shows the text for its own event, not that the wording itself is
        // right.
        const { title, body } = alertText(lang, event.type, event.data);
        expect(noIsolates(await card.innerText())).toContain(noIsolates(title));
        expect(noIsolates(await card.innerText())).toContain(noIsolates(body));
      }
      // The alerts screen carries no bell of its own; it must be back once home is showing again.
      await expect(page.getByTestId("alert-bell")).toHaveCount(0);

      await page.getByTestId("back").click();
      await expect(page.getByTestId("home")).toBeVisible();
      // The bell is awaited before the badge is found absent; otherwise a home screen that had not
      // drawn its bell yet would pass. Nothing was pressed on the list, so opening it is enough to
      // clear the count.
      await expect(page.getByTestId("alert-bell")).toBeVisible();
      await expect(page.getByTestId("alert-bell-badge")).toHaveCount(0);

      // Switch off the low-battery alert and move the charge-complete mark to 90 %.
      await page.getByTestId("alert-bell").click();
      await page.getByTestId("alerts-settings").click();
      const lowBattery = page.getByTestId("alert-rule-soc_low").getByRole("switch");
      await expect(lowBattery).toBeChecked();
      // A function rather than one promise, because each save needs a fresh wait. It is called
      // before the click that saves, so a quick answer can't slip past unnoticed.
      const saved = () =>
        page.waitForResponse((r) => r.request().method() === "PUT" && r.url().endsWith("/alerts/rules"));
      let put = saved();
      await lowBattery.click();
      expect((await put).status()).toBe(204);
      await page.getByTestId("alert-rule-charge_complete-edit").click();
      await page.getByTestId("alert-rule-charge_complete-value").fill("90");
      // A second wait for the second PUT; awaiting the first promise again would only return the
      // answer to the switch.
      put = saved();
      await page.getByTestId("alert-rule-charge_complete-save").click();
      expect((await put).status()).toBe(204);

      // Reloading drops what the page held in memory, so the checks below show that both changes
      // outlived it.
      await page.reload();
      await page.getByTestId("alerts-settings").click();
      await expect(page.getByTestId("alert-rule-soc_low").getByRole("switch")).not.toBeChecked();
      await expect(page.getByTestId("alert-rules")).toContainText(lang === "en" ? "When it reaches 90%" : "90%");
      // The old mark has to be gone as well, so the 90 replaced it rather than being listed beside
      // it.
      await expect(page.getByTestId("alert-rules")).not.toContainText("80%");
    });

    test(`a licence date ten days ahead is saved from the reminders screen (${lang})`, async ({ page, stack }) => {
      await setLanguage(page, lang);
      const { token } = await ownerWithCar(stack, `reminders-${lang}@example.com`);
      await openSignedIn(page, token, "/");
      await expect(page.getByTestId("home")).toBeVisible();
      await page.goto("/reminders");
      await expect(page.getByTestId("reminder-licence-date")).toHaveText(lang === "en" ? "Not set" : "مش محدد");

      const day = dayAhead(10);
      await page.getByTestId("reminder-licence-pick").click();
      await page.getByTestId("reminder-licence-picker").fill(day);
      await page.getByTestId("reminder-licence-picker-done").click();
      await expect(page.getByTestId("reminder-licence-picker")).toHaveCount(0);
      // The picker takes year-month-day while the screen shows day/month/year: 2030-01-09 must
      // appear as 09/01/2030. The pattern is anchored at both ends, with the isolate marks
      // optional, so no other text may stand beside the date.
      const [y, m, d] = day.split("-");
      // Written left to right inside its isolate marks.
      const shown = new RegExp(`^\u2066?${d}/${m}/${y}\u2069?$`);
      await expect(page.getByTestId("reminder-licence-date")).toHaveText(shown);
      // Typed with a thousands separator on purpose; after saving, the field must read back as
      // plain 61000.
      await page.getByTestId("reminders-km").fill("61,000");

      // The wait starts before the click, so the answer to the save can't arrive unobserved.
      const patched = page.waitForResponse((r) => r.request().method() === "PATCH");
      await page.getByTestId("reminders-save").click();
      expect((await patched).status()).toBe(204);
      // Saved, the screen goes back (to home, as it was opened by address).
      await expect(page.getByTestId("reminders")).toHaveCount(0);

      // Opened afresh, so the date, the chip and the kilometres come from what was saved and not
      // from the form just filled in. Ten days ahead is near enough for the "Soon" chip.
      await page.goto("/reminders");
      await expect(page.getByTestId("reminder-licence-date")).toHaveText(shown);
      await expect(page.getByTestId("reminder-licence-chip")).toHaveText(lang === "en" ? "Soon" : "قريب");
      await expect(page.getByTestId("reminders-km")).toHaveValue("61000");
    });

    test(`the date field refuses an unfinished date and nothing is sent on a bad odometer (${lang})`, async ({
      page,
      stack,
    }) => {
      await setLanguage(page, lang);
      const { token } = await ownerWithCar(stack, `bad-reminders-${lang}@example.com`);
      await openSignedIn(page, token, "/reminders");
      // Counts each PATCH to whatever address, from before the first field is touched until the
      // end of the test.
      let sent = 0;
      page.on("request", (r) => {
        if (r.method() === "PATCH") sent += 1;
      });
      await page.getByTestId("reminder-insurance-pick").click();
      await page.getByTestId("reminder-insurance-picker").fill("");
      await page.getByTestId("reminder-insurance-picker-done").click();
      await expect(page.getByTestId("reminder-insurance")).toContainText(
        lang === "en" ? "Type the date as year-month-day" : "اكتب التاريخ",
      );
      await page.getByTestId("reminders-km").fill("12.5");
      await page.getByTestId("reminders-save").click();
      // The date's own error may still be on the screen, so the last error text is taken as the
      // odometer's.
      await expect(page.getByTestId("error-text").last()).toHaveText(
        lang === "en" ? "Type the odometer in km" : "اكتب قراءة العدّاد بالكيلومتر",
      );
      // Read only after the odometer message has appeared, when the press on save has already been
      // dealt with; checked earlier, a zero would prove nothing.
      expect(sent).toBe(0);
    });
  });
}

for (const variant of VARIANTS) {
  test.describe(`pictures ${variant.lang} ${variant.scheme}`, () => {
    test.use(variantOptions(variant));

    test(`bell, alerts and reminders, ${variant.lang}, ${variant.scheme}`, async ({ page, stack }) => {
      await setLanguage(page, variant.lang);
      const { token, vehicleId } = await ownerWithTwoAlerts(
        stack,
        `shots-${variant.lang}-${variant.scheme}@example.com`,
      );
      // Set through the API, as the form has its own test above. One date is ten days ahead and
      // the other two days past, so a single picture shows both an approaching and an overdue
      // reminder, next to a service set by distance alone.
      await stack.call("PATCH", `/vehicles/${vehicleId}`, token, {
        reminders: {
          licenceExpiry: dayAhead(10),
          insuranceExpiry: dayAhead(-2),
          serviceDueAt: null,
          serviceDueKm: 61000,
        },
      });
      // Waits for the screen, for the loading mark to go and for the fonts, so that no picture
      // catches a half-drawn page or fallback letters. The `then` drops the font set, which is of
      // no use outside the page.
      const shot = async (name: string, root: string) => {
        await expect(page.getByTestId(root)).toBeVisible();
        await expect(page.getByTestId("loading")).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.screenshot({ path: join(OUT, `${name}-${variant.lang}-${variant.scheme}.png`), fullPage: true });
      };

      // Home is pictured before the alerts screen is opened, because opening that screen clears
      // the badge the picture should show.
      await openSignedIn(page, token, "/");
      await expect(page.getByTestId("alert-bell-badge")).toHaveText("2");
      await shot("bell-home", "home");
      await page.goto("/reminders");
      await expect(page.getByTestId("reminders-odometer")).toBeVisible();
      await shot("reminders", "reminders");
      // The second reminders picture is taken with the service date picker open.
      await page.getByTestId("reminder-service-pick").click();
      await shot("reminders-picker", "reminders");
      await page.goto("/alerts");
      await page.getByTestId("alerts-settings").click();
      // One rule is opened for editing first, so the picture shows its edit state among the closed
      // ones.
      await page.getByTestId("alert-rule-tire_low-edit").click();
      await shot("alerts", "alerts");
    });
  });
}
