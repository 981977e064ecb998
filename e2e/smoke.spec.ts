import { expect, test } from "@playwright/test";

test("the app loads right-to-left with the four Arabic faces", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("start")).toBeVisible();
  const dir = await page.evaluate(() => document.documentElement.dir);
  expect(dir).toBe("rtl");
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
});
