import { expect, test } from "@playwright/test";

test.describe("web export server", () => {
  test("deep links fall back to the app", async ({ page }) => {
    await page.goto("/pair/123456");
    await expect(page.locator("#root")).toBeAttached();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("ar");
  });

  test("paths outside the export never leave it", async ({ request }) => {
    for (const path of ["/../package.json", "/%2e%2e/package.json", "/..%2fpackage.json"]) {
      const res = await request.get(path);
      expect(res.status()).toBe(200);
      expect(await res.text()).toContain('<div id="root">');
    }
  });
});
