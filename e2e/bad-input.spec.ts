/*
 * Gives the app input it must refuse, then takes its server away, and checks what the owner is
 * told. The expected messages are read from the app's own Arabic texts, so rewording one there
 * does not break a test. Each test uses its own email address and starts on the sign-in page or
 * with a signed-in owner. Where nothing may be sent, the requests are recorded before the form is
 * filled in.
 */
import ar from "../i18n/locales/ar.json";
import { expect, openSignedIn, ownerWithCar, test } from "./fixtures";

// A phone set to Arabic, the app's default language.
test.use({ locale: "ar-JO", timezoneId: "Asia/Amman" });
// Serial mode runs the tests one after another in a single worker, and once one fails the rest are
// skipped.
test.describe.configure({ mode: "serial" });

test("a wrong sign-in code shows the invalid-code message and keeps the code step", async ({ page, stack }) => {
  const email = "wrong@example.com";
  await page.goto("/login");
  await page.getByTestId("login-email").fill(email);
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("login-code")).toBeVisible();
  const right = await stack.mailedCode(email);
  // The code has to be wrong whatever was mailed: normally 000000 is typed, and 111111 in the rare
  // case that 000000 is the right one.
  await page.getByTestId("login-code").fill(right === "000000" ? "111111" : "000000");
  await page.getByTestId("login-submit").click();
  await expect(page.getByTestId("error-text")).toHaveText(ar.auth.invalidCode);
  await expect(page.getByTestId("login-code")).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test("too many wrong PIN lookups show the ten-minute message", async ({ page, stack }) => {
  const { token } = await ownerWithCar(stack, "guess@example.com", { car: false });
  await stack.openCarApp();
  await openSignedIn(page, token);
  await page.waitForURL("**/pair");
  await page.getByTestId("pair-pin").fill("000000");
  const messages: string[] = [];
  for (let i = 0; i < 6; i++) {
    // The same message comes up five times running, so its text can't tell one try from the next.
    // Waiting for the answer and then for the button to be enabled ties each message to its own
    // lookup.
    const answered = page.waitForResponse((r) => r.url().includes("/v2/pair/lookup"));
    await page.getByTestId("pair-find").click();
    await answered;
    await expect(page.getByTestId("pair-find")).toBeEnabled();
    messages.push((await page.getByTestId("error-text").textContent()) ?? "");
  }
  // The first five tries are answered as not found; the sixth is the one that meets the limit.
  expect(messages.slice(0, 5)).toEqual(Array(5).fill(ar.pair.notFound));
  expect(messages[5]).toBe(ar.pair.tooMany);
});

test("a VIN with the letter O is refused on the add-car form and nothing is sent", async ({ page, stack }) => {
  const { token } = await ownerWithCar(stack, "vin@example.com", { car: false });
  await openSignedIn(page, token);
  await page.waitForURL("**/pair");
  await page.getByTestId("pair-manual").click();
  await page.waitForURL("**/onboarding/add");
  const posts: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && r.url().endsWith("/vehicles")) posts.push(r.url());
  });
  await page.getByTestId("add-plate-number").fill("12345");
  // Lower case and blanks are cleaned up as typed; the O survives to be refused.
  await page.getByTestId("add-vin").fill("lgxce4cb o n0123456");
  // With the blanks gone the value has the full 17 characters of a VIN, so its length is not what
  // gets it refused. VINs never contain the letter O.
  await expect(page.getByTestId("add-vin")).toHaveValue("LGXCE4CBON0123456");
  await expect(page.getByText(ar.onboarding.vinInvalid)).toBeVisible();
  await page.getByTestId("add-submit").click();
  await expect(page.getByTestId("error-text")).toHaveText(ar.onboarding.vinInvalid);
  expect(posts).toEqual([]);
});

test("with the server stopped the dashboard shows the network message and keeps the last figures", async ({
  page,
  stack,
}) => {
  test.setTimeout(60_000);
  const { token } = await ownerWithCar(stack, "offline@example.com", { reading: { soc: 71, rangeKm: 305 } });
  // Installed before the page opens, so that the page's polling timer runs on the clock the test
  // moves.
  await page.clock.install();
  await openSignedIn(page, token);
  // Both figures must be on the screen before the server stops, or there would be nothing to keep.
  await expect(page.getByTestId("home-soc")).toContainText("71");
  await expect(page.getByTestId("home-range")).toContainText("305");

  await stack.stopServer();
  // The next poll (every 15 s, the page's clock moved on to it) finds nobody listening.
  await page.clock.fastForward(15_000);
  await expect(page.getByTestId("home-error")).toHaveText(ar.common.errorNetwork);
  await expect(page.getByTestId("home-soc")).toContainText("71");
  await expect(page.getByTestId("home-range")).toContainText("305");
});
