/*
 * Checks that the server of the web export answers paths that are no file with the app's own page
 * and status 200.
 */
import { expect, test } from "./fixtures";

test.describe("web export server", () => {
  test("deep links fall back to the app", async ({ page }) => {
    const res = await page.goto("/pair/123456");
    expect(res?.status()).toBe(200);
    expect(await res?.text()).toContain('<div id="root">');
    await expect(page.locator("#root > *").first()).toBeAttached();
  });

  test("paths outside the export never leave it", async ({ request }) => {
    // URL parsing folds the first two to /package.json before sending.
    for (const path of ["/../package.json", "/%2e%2e/package.json", "/..%2fpackage.json"]) {
      const res = await request.get(path);
      expect(res.status()).toBe(200);
      expect(await res.text()).toContain('<div id="root">');
    }
  });
});
