// Accessibility checks of every route with axe: Arabic and English, light and
// dark, on weeks of demo history, on a fresh account whose car has sent one
// reading, and with the server gone. No critical or serious finding may stay;
// the moderate ones are attached to the test's report.
import { AxeBuilder } from "@axe-core/playwright";
import type { Page, TestInfo } from "@playwright/test";
import axe from "axe-core";
import { readFileSync, writeFileSync } from "node:fs";
import type { ChargeList, TripList } from "../core/records";
import {
  APP_API_URL,
  DEMO_EMAIL,
  expect,
  fastChargeJustNow,
  openSignedIn,
  ownerWithCar,
  test,
  type Stack,
} from "./fixtures";

test.describe.configure({ mode: "parallel" });

const VARIANTS = [
  { lang: "ar", locale: "ar-JO", scheme: "light" },
  { lang: "ar", locale: "ar-JO", scheme: "dark" },
  { lang: "en", locale: "en-GB", scheme: "light" },
  { lang: "en", locale: "en-GB", scheme: "dark" },
] as const;

/**
 * The routes of a signed-in owner and the test id of each screen's root;
 * `{trip}`, `{charge}` and `{code}` are filled per state.
 */
const ROUTES: readonly (readonly [string, string])[] = [
  ["/", "home"],
  ["/trips", "trips"],
  ["/trip/{trip}", "trip-detail"],
  ["/charging", "charging"],
  ["/charge/{charge}", "charge-detail"],
  ["/battery", "battery"],
  ["/reports", "reports"],
  ["/reach", "reach"],
  ["/alerts", "alerts"],
  ["/reminders", "reminders"],
  ["/cars", "cars"],
  ["/device", "device"],
  ["/family", "family"],
  ["/share-link", "share-link"],
  ["/more", "more"],
  ["/feedback", "feedback"],
  ["/tariff", "tariff"],
  ["/fuel", "fuel"],
  ["/vin", "vin"],
  ["/language", "language"],
  ["/setup?from=more", "setup"],
  ["/pair", "pair"],
  ["/pair/{code}", "pair"],
  ["/onboarding/add", "add-vehicle"],
  ["/onboarding/connect", "connect"],
  ["/no-such-page", "not-found"],
];

/** The routes in a few runs of their own, so the browser tests' workers share the checks out. */
const PARTS = 3;
const ROUTE_PARTS = Array.from({ length: PARTS }, (_, k) => ROUTES.filter((_, i) => i % PARTS === k));
const partName = (k: number) => `part ${k + 1} of ${PARTS}`;

interface Ids {
  trip: string;
  charge: string;
  code: string;
}

interface Finding {
  route: string;
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Goes to a route without loading the page again (the app's root starts afresh on it). */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, "", to);
    window.dispatchEvent(new PopStateEvent("popstate"));
  }, path);
}

/**
 * Waits until the shown screen has settled: its root (when named) shown, no
 * spinner unless an error is shown too (a screen whose first load failed
 * keeps its spinner under the error), the fonts in place, and the page no
 * longer changing. The page watches for all of it itself, each frame, so the
 * wait ends on the frame the screen is ready; the assertions after it are
 * those a failure is reported by.
 */
async function settled(page: Page, route = "", root: string | null = null): Promise<void> {
  await page.evaluate(whenSettled, { root, quietMs: 100, limitMs: 2000, timeoutMs: 10_000 });
  if (root !== null) await expect(page.getByTestId(root).last(), route).toBeVisible();
  const spinning = page.getByTestId("loading").filter({ visible: true });
  const failed = page.getByTestId("error-text").filter({ visible: true });
  await expect(async () => {
    expect((await spinning.count()) === 0 || (await failed.count()) > 0, `${route} loaded`).toBe(true);
  }).toPass({ timeout: 10_000 });
}

/**
 * Runs in the page: resolves once the screen is ready (see `settled`) and
 * nothing has been added, removed or restyled for `quietMs`. A page that
 * never rests is taken as it is `limitMs` after it was ready; one that is
 * never ready is left to the assertions after `timeoutMs`.
 */
function whenSettled({
  root,
  quietMs,
  limitMs,
  timeoutMs,
}: {
  root: string | null;
  quietMs: number;
  limitMs: number;
  timeoutMs: number;
}): Promise<void> {
  const isShown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
  };
  const withId = (id: string) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`));
  const ready = () => {
    const roots = root === null ? [] : withId(root);
    if (root !== null && (roots.length === 0 || !isShown(roots[roots.length - 1]))) return false;
    return !withId("loading").some(isShown) || withId("error-text").some(isShown);
  };
  return new Promise<void>((resolve) => {
    const started = performance.now();
    let changed = started;
    let readySince: number | null = null;
    const observer = new MutationObserver(() => (changed = performance.now()));
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const done = () => {
      observer.disconnect();
      resolve();
    };
    const check = () => {
      const now = performance.now();
      if (!ready()) readySince = null;
      else readySince ??= now;
      if (readySince === null) {
        if (now - started >= timeoutMs) return done();
      } else if (document.fonts.status === "loaded" && (now - changed >= quietMs || now - readySince >= limitMs))
        return done();
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Press targets of the shown screen smaller than 44 × 44 (a switch counts by its whole row). */
async function smallTargets(page: Page, route: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const selector =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]';
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      if (getComputedStyle(el).visibility === "hidden" || el.offsetParent === null) continue;
      // The browser's switch sits inside its own larger row.
      if (el instanceof HTMLInputElement && el.type === "checkbox") continue;
      if (box.width < 44 || box.height < 44) {
        const name =
          el.getAttribute("data-testid") ?? el.getAttribute("aria-label") ?? el.textContent?.slice(0, 30) ?? "";
        small.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
  return found.map((f) => `${route}: ${f}`);
}

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

/**
 * axe as the page gets it: the minified build of the same version, which the
 * page parses and compiles in less than half the time of `axe.source`.
 */
const AXE_SOURCE = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

const AXE_TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"];

/**
 * The violations of the rules with the tags (every rule axe runs by default
 * without) on the page, or within the `include` selector. The app is
 * one document, so axe is put into the page once and run there on every
 * route the page is moved to; only violations are asked for, which spares
 * axe describing every passing node. A page with frames goes through the
 * Playwright integration, which puts axe into each frame.
 */
async function axeViolations(
  page: Page,
  { tags, include }: { tags?: string[]; include?: string } = {},
): Promise<axe.Result[]> {
  if (page.frames().length > 1) {
    let builder = new AxeBuilder({ page }).options({ resultTypes: ["violations"] });
    if (tags !== undefined) builder = builder.withTags(tags);
    if (include !== undefined) builder = builder.include(include);
    return (await builder.analyze()).violations;
  }
  const run = () =>
    page.evaluate(
      ([only, within]) =>
        window.axe === undefined
          ? null
          : window.axe
              .run(within ?? document, {
                ...(only === null ? {} : { runOnly: { type: "tag", values: only } }),
                resultTypes: ["violations"],
              })
              .then((result) => result.violations),
      [tags ?? null, include ?? null] as const,
    );
  const found = await run();
  if (found !== null) return found;
  // A page loaded afresh has lost it.
  await page.evaluate(AXE_SOURCE);
  const again = await run();
  if (again === null) throw new Error("axe did not load into the page");
  return again;
}

/** Runs axe on the page; critical and serious findings fail, the rest are collected. */
async function audit(page: Page, route: string): Promise<{ blocking: Finding[]; moderate: Finding[] }> {
  const violations = await axeViolations(page, { tags: AXE_TAGS });
  const findings = violations.map((v) => ({
    route,
    id: v.id,
    impact: v.impact ?? "unknown",
    help: v.help,
    targets: v.nodes.slice(0, 5).map((n) => n.target.join(" ")),
  }));
  return {
    blocking: findings.filter((f) => f.impact === "critical" || f.impact === "serious"),
    moderate: findings.filter((f) => f.impact !== "critical" && f.impact !== "serious"),
  };
}

/** Opens one of the routes, filled with the ids, and waits for its screen to settle. */
/** A drive or charge the server does not know leads back to its list. */
const GONE_ROOT: Readonly<Record<string, string>> = { "trip-detail": "trips", "charge-detail": "charging" };

async function visit(page: Page, template: string, root: string, ids: Ids): Promise<void> {
  const route = template.replace("{trip}", ids.trip).replace("{charge}", ids.charge).replace("{code}", ids.code);
  await navigate(page, route);
  const gone =
    (template.includes("{trip}") && ids.trip === "none") || (template.includes("{charge}") && ids.charge === "none");
  await settled(page, template, gone ? (GONE_ROOT[root] ?? root) : root);
}

async function auditRoutes(page: Page, routes: typeof ROUTES, ids: Ids, info: TestInfo) {
  const blocking: Finding[] = [];
  const moderate: Finding[] = [];
  const small: string[] = [];
  for (const [template, root] of routes) {
    await visit(page, template, root, ids);
    const found = await audit(page, template);
    small.push(...(await smallTargets(page, template)));
    blocking.push(...found.blocking);
    moderate.push(...found.moderate);
  }
  writeFileSync(info.outputPath("moderate.json"), JSON.stringify(moderate, null, 2));
  writeFileSync(info.outputPath("small.json"), JSON.stringify(small, null, 2));
  expect(blocking, "critical and serious findings").toEqual([]);
  expect(small, "press targets under 44 × 44").toEqual([]);
}

async function firstIds(stack: Stack, token: string, vehicleId: string): Promise<Ids> {
  const trips = await stack.call<TripList>("GET", `/vehicles/${vehicleId}/trips?range=all`, token);
  const charges = await stack.call<ChargeList>("GET", `/vehicles/${vehicleId}/charges?range=month`, token);
  const car = await stack.openCarApp();
  return { trip: trips.body.items[0]?.id ?? "none", charge: charges.body.items[0]?.id ?? "none", code: car.code };
}

// The sweeps on the demo history are declared after the others, so the first
// tests the workers take need no history: the run's set-up is still seeding it.
for (const withHistory of [false, true]) {
  for (const v of VARIANTS) {
    const tag = `${v.lang} ${v.scheme}`;
    test.describe(tag, () => {
      test.use({ locale: v.locale, colorScheme: v.scheme, timezoneId: "Asia/Amman" });
      test.beforeEach(async ({ page }) => {
        await page.addInitScript((lang) => window.localStorage.setItem("tarvano.lang", lang), v.lang);
      });

      for (const [k, routes] of ROUTE_PARTS.entries()) {
        const part = partName(k);
        if (withHistory) {
          test.describe("with history", () => {
            test.use({ demoHistory: 8 });
            test(`every route, ${part}, ${tag}`, async ({ page, stack }, info) => {
              test.setTimeout(120_000);
              const token = await stack.signInByApi(DEMO_EMAIL);
              const ids = await firstIds(stack, token, stack.demo?.vehicleId ?? "");
              await openSignedIn(page, token, "/");
              await expect(page.getByTestId("home")).toBeVisible();
              await auditRoutes(page, routes, ids, info);
            });
          });
          continue;
        }

        test(`a fresh account, ${part}, ${tag}`, async ({ page, stack }, info) => {
          test.setTimeout(120_000);
          if (k === 0) {
            // Signed out first: the sign-in screen.
            await page.goto("/login");
            await expect(page.getByTestId("login")).toBeVisible();
            await settled(page);
            const signedOut = await audit(page, "/login");
            expect(signedOut.blocking, "critical and serious findings").toEqual([]);
          }

          const { token, vehicleId } = await ownerWithCar(stack, `fresh-${v.lang}-${v.scheme}@example.com`);
          const car = await stack.openCarApp();
          await openSignedIn(page, token, "/");
          await expect(page.getByTestId("home")).toBeVisible();
          await auditRoutes(page, routes, { trip: "none", charge: "none", code: car.code }, info);
          expect(vehicleId).not.toBeNull();
        });

        test(`the server gone, ${part}, ${tag}`, async ({ page, stack }, info) => {
          test.setTimeout(120_000);
          const { token } = await ownerWithCar(stack, `offline-${v.lang}-${v.scheme}@example.com`);
          await openSignedIn(page, token, "/");
          await expect(page.getByTestId("home")).toBeVisible();
          // Every route change starts the app's session again: it keeps its profile
          // and car list, as a running app that lost the server would, while every
          // screen's own load finds nobody listening.
          for (const path of ["/me", "/vehicles"]) {
            const { body } = await stack.call<unknown>("GET", path, token);
            await page.route(APP_API_URL + path, (request) => request.fulfill({ json: body }));
          }
          await stack.stopServer();
          await auditRoutes(page, routes, { trip: "t1", charge: "c1", code: "ABCD1234" }, info);
        });
      }
    });
  }
}

/** Opens the app in a language on the demo's home screen; the ids of its newest trip and charge. */
async function openDemo(page: Page, stack: Stack, lang: string): Promise<Ids> {
  await page.addInitScript((value) => window.localStorage.setItem("tarvano.lang", value), lang);
  const token = await stack.signInByApi(DEMO_EMAIL);
  await fastChargeJustNow(stack, token);
  const ids = await firstIds(stack, token, stack.demo?.vehicleId ?? "");
  await openSignedIn(page, token, "/");
  await expect(page.getByTestId("home")).toBeVisible();
  return ids;
}

/** Presses Tab until the element with the test id has the focus. */
async function tabTo(page: Page, testId: string, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const inside = await page.evaluate(
      (id) => (document.activeElement?.closest(`[data-testid="${id}"]`) ?? null) !== null,
      testId,
    );
    if (inside) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

/**
 * The focus positions met by Tab inside the shown screen, from its first
 * press target on, until the focus leaves the screen.
 */
async function focusWalk(page: Page, root: string): Promise<{ id: string; x: number; y: number; w: number }[]> {
  await page
    .getByTestId(root)
    .last()
    .evaluate((el) => {
      el.setAttribute("tabindex", "-1");
      el.focus();
    });
  const walk: { id: string; x: number; y: number; w: number }[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press("Tab");
    const at = await page.evaluate((rootId) => {
      const el = document.activeElement as HTMLElement | null;
      const screens = Array.from(document.querySelectorAll(`[data-testid="${rootId}"]`));
      const screen = screens[screens.length - 1];
      if (!el || !screen?.contains(el)) return null;
      const box = el.getBoundingClientRect();
      const id = el.getAttribute("data-testid") ?? el.getAttribute("aria-label") ?? el.tagName;
      return { id, x: box.left, y: box.top + screen.scrollTop, w: box.width };
    }, root);
    if (at === null) break;
    walk.push(at);
  }
  return walk;
}

/** Steps of a focus walk that go back up the page, or against the reading direction within a line. */
function outOfOrder(walk: { id: string; x: number; y: number; w: number }[], rtl: boolean): string[] {
  const wrong: string[] = [];
  for (let i = 1; i < walk.length; i++) {
    const [a, b] = [walk[i - 1], walk[i]];
    const sameLine = Math.abs(a.y - b.y) < 8;
    const backwards = rtl ? b.x + b.w > a.x + a.w + 1 : b.x < a.x - 1;
    if ((sameLine && backwards) || b.y < a.y - 8) wrong.push(`${a.id} → ${b.id}`);
  }
  return wrong;
}

test.describe("keyboard alone", () => {
  test.use({ demoHistory: 8, timezoneId: "Asia/Amman" });
  for (const v of [VARIANTS[0], VARIANTS[2]]) {
    test(`focus order and presses, ${v.lang}`, async ({ page, stack }) => {
      test.setTimeout(120_000);
      const ids = await openDemo(page, stack, v.lang);

      // Focus runs down the page and, within a line, from the start side.
      for (const [route, root] of [
        ["/", "home"],
        ["/trips", "trips"],
        [`/trip/${ids.trip}`, "trip-detail"],
        ["/charging", "charging"],
        ["/battery", "battery"],
        ["/more", "more"],
        ["/reports", "reports"],
        ["/alerts", "alerts"],
      ] as const) {
        await navigate(page, route);
        await settled(page, route, root);
        const walk = await focusWalk(page, root);
        expect(walk.length, `${route} has press targets`).toBeGreaterThan(0);
        expect(outOfOrder(walk, v.lang === "ar"), `${route} focus order`).toEqual([]);
      }

      // Enter opens a row, Space flips a switch, Escape closes the share card.
      await navigate(page, "/more");
      await settled(page, "/more", "more");
      await tabTo(page, "more-row-tariff");
      await page.keyboard.press("Enter");
      await settled(page, "/tariff", "tariff");
      const bands = page.getByTestId("tariff-bands-on").getByRole("switch");
      const before = await bands.isChecked();
      await tabTo(page, "tariff-bands-on");
      await page.keyboard.press("Space");
      await expect(bands).toBeChecked({ checked: !before });

      await navigate(page, `/trip/${ids.trip}`);
      await settled(page, "/trip", "trip-detail");
      await tabTo(page, "trip-share");
      await page.keyboard.press("Space");
      await expect(page.getByTestId("share-modal")).toBeVisible();
      // The dialog takes keys (and its full colours) once its fade-in has ended.
      await expect(page.getByRole("dialog")).toBeVisible();
      const inModal = await axeViolations(page, { include: '[data-testid="share-modal"]' });
      expect(inModal.filter((x) => x.impact === "critical" || x.impact === "serious")).toEqual([]);
      await page.keyboard.press("Escape");
      await expect(page.getByTestId("share-modal")).toHaveCount(0);
      await tabTo(page, "trip-tag-work");
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("trip-tag-work")).toHaveAttribute("aria-checked", "true");
    });
  }
});

/** Texts of the shown screen that are cut: wider than the box that clips them. */
async function cutTexts(page: Page, root: string): Promise<string[]> {
  return page
    .getByTestId(root)
    .last()
    .evaluate((screen) => {
      const cut: string[] = [];
      for (const el of Array.from(screen.querySelectorAll<HTMLElement>("[dir]"))) {
        if (el.offsetParent === null || el.textContent === null || el.textContent.trim() === "") continue;
        const style = getComputedStyle(el);
        const clips = style.overflow !== "visible" || style.textOverflow === "ellipsis";
        if (clips && el.scrollWidth > el.clientWidth + 1) {
          cut.push(el.textContent.slice(0, 40));
        }
      }
      return cut;
    });
}

test.describe("at 200 % zoom", () => {
  // The phone's width at twice the size: what the browser lays out at 200 %.
  test.use({ demoHistory: 8, timezoneId: "Asia/Amman", viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 });
  for (const v of [VARIANTS[0], VARIANTS[2]]) {
    for (const [k, routes] of ROUTE_PARTS.entries()) {
      test(`every screen draws, ${partName(k)}, ${v.lang}`, async ({ page, stack }, info) => {
        test.setTimeout(120_000);
        const ids = await openDemo(page, stack, v.lang);
        const cut: string[] = [];
        for (const [template, root] of routes) {
          await visit(page, template, root, ids);
          cut.push(...(await cutTexts(page, root)).map((text) => `${template}: ${text}`));
          await page.screenshot({ path: info.outputPath(`${root}-${v.lang}.png`), fullPage: false });
        }
        // Names, labels and figures wrap or shrink at this size; none may end cut.
        writeFileSync(info.outputPath("cut.json"), JSON.stringify(cut, null, 2));
        expect(cut, "texts cut at 200 %").toEqual([]);
      });
    }
  }
});
