import { expect, test } from "./fixtures";

// A phone set to Arabic, the app's default language.
test.use({ locale: "ar-JO" });

test("the app starts right-to-left with the four Arabic faces and sends a first start to sign-in", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));

  await page.goto("/");
  // No stored token: the start route goes straight to sign-in, no server needed.
  await page.waitForURL("**/login");
  await expect(page.locator("#root")).not.toBeEmpty();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");

  // Each face must be registered by the app and load from the export.
  for (const face of [
    "IBMPlexSansArabic_400Regular",
    "IBMPlexSansArabic_500Medium",
    "IBMPlexSansArabic_600SemiBold",
    "IBMPlexSansArabic_700Bold",
  ]) {
    const loaded = await page.evaluate(async (family) => {
      const faces = await document.fonts.load(`16px "${family}"`, "\u0639");
      return faces.filter((f) => f.status === "loaded").length;
    }, face);
    expect(loaded, face).toBeGreaterThan(0);
  }
  expect(errors).toEqual([]);
});
