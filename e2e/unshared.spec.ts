// A car its owner stops sharing: the person it was shared with is told so,
// whether the app was closed or open when it happened.
import { expect, openSignedIn, ownerWithCar, test, type Stack } from "./fixtures";

async function sharedCar(stack: Stack, tag: string) {
  const owner = await ownerWithCar(stack, `owner-${tag}@example.com`);
  const guestEmail = `guest-${tag}@example.com`;
  const guest = await stack.signInByApi(guestEmail, { country: "JO", currency: "JOD" });
  const added = await stack.call("POST", `/vehicles/${owner.vehicleId}/viewers`, owner.token, { email: guestEmail });
  expect(added.status, "sharing the car").toBeLessThan(300);
  const listed = await stack.call<{ id: string; email: string }[]>(
    "GET",
    `/vehicles/${owner.vehicleId}/viewers`,
    owner.token,
  );
  // The sharing is ended by the viewer's id, not by email, so the id is looked up in the owner's
  // list.
  const viewer = listed.body.find((v) => v.email === guestEmail);
  const stopSharing = async () => {
    const r = await stack.call("DELETE", `/vehicles/${owner.vehicleId}/viewers/${viewer?.id}`, owner.token);
    expect(r.status, "stopping the sharing").toBe(204);
  };
  return { guest, stopSharing };
}

test.beforeEach(async ({ page }) => {
  // Runs before the page's own scripts on each load, so the app starts in English and the
  // sentences checked below match.
  await page.addInitScript(() => window.localStorage.setItem("tarvano.lang", "en"));
});

test("the owner stops sharing while the app is closed: the next start says so where it lands", async ({
  page,
  stack,
}) => {
  const { guest, stopSharing } = await sharedCar(stack, "closed");
  await openSignedIn(page, guest, "/");
  // The guest must have seen the shared car before the sharing ends; otherwise there would be no
  // loss to tell of.
  await expect(page.getByTestId("home-shared")).toBeVisible();
  await stopSharing();
  await page.goto("/");
  await expect(page.getByTestId("pair")).toBeVisible();
  await expect(page.getByTestId("unshared")).toContainText(/Song Plus EV 2025\u2069? is no longer shared with you/);
  await page.getByTestId("unshared-close").click();
  await expect(page.getByTestId("unshared")).toHaveCount(0);
});

test("the owner stops sharing while the app is open: the next look at the car says so", async ({ page, stack }) => {
  const { guest, stopSharing } = await sharedCar(stack, "open");
  await openSignedIn(page, guest, "/");
  await expect(page.getByTestId("home-shared")).toBeVisible();
  await stopSharing();
  // Moves on inside the running app, with no reload, so the notice has to come from a page that
  // was already open.
  await page.getByTestId("tab-trips").click();
  await expect(page.getByTestId("pair")).toBeVisible();
  await expect(page.getByTestId("unshared")).toContainText("no longer shared with you");
});
