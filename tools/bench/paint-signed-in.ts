// `npm run bench:paint-signed-in`: how long the signed-in app takes to draw
// what it is opened for, in Debian's chromium, measured side by side in one
// run. A development server in this process (on a port the system picks) holds
// two cars of one owner with the same last two days uploaded through the API:
// one has earlier trips and charges back to eight weeks, the other back to a
// year (copies of those days', moved back two days at a time). The app's
// production web export is served on a free port; each load is a fresh browser
// context with the owner's token and the car chosen in its store, its calls to
// the server's address sent on to this server, and every other address off
// this machine refused.
//
// Two measures, each a median of per-pair ratios over loads taken in turns:
// - The trips tab drawing all of a car's trips: the tab opened on the week,
//   then "All" pressed; from the press until the range's totals are on screen
//   with its list's rows, and the frame after them drawn (so a long draw of
//   many rows counts). Year-long car / eight-week car.
// - The signed-in road: the app opened at its start page, until the home
//   dashboard shows the car's charge; against the first contentful paint of a
//   bare expo-router export of the same installed versions (one route drawing
//   one text), loaded the same way.
//
//   npx tsx tools/bench/paint-signed-in.ts [--runs N] [--app DIR] [--locale TAG]
//
// --app measures an export already built (e.g. dist/) instead of building the
// production one; --locale sets the browser's language (the app's, Arabic by
// default; `--locale en-GB` for English). --shots DIR measures nothing and
// takes pictures instead: the year-long car's trips tab on "All", at its top
// and scrolled down a few pages, in Arabic and English, light and dark.
import { chromium, type Browser, type BrowserContext } from "@playwright/test";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { DAY_MS, median } from "@/domain";
import { buildServer } from "@/server/app";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";
import { simulateReadings } from "../simulator/readings";
import { startStaticServer } from "../static-server.mjs";
import { copyHistoryBack } from "./copied-history";
import { carsWithKeys, uploadReadings } from "./server-process";
import { appExport, bareExport } from "./webExports.mjs";

/** Where the export sends its calls: the development default it was built with. */
const BUILT_API = "http://127.0.0.1:8080";
const SPAN_DAYS = 2;

const arg = (name: string, fallback: string | null): string | null => {
  const at = process.argv.indexOf(name);
  return at > 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
};
const runs = Number(arg("--runs", "9"));
const given = arg("--app", null);
const locale = arg("--locale", "ar-JO") ?? "ar-JO";
const shots = arg("--shots", null);
const middle = (values: number[]): number => median(values) ?? Number.NaN;

/**
 * Run in the page (as text, so that nothing of this file's compiled form goes
 * along): presses "All" and answers the ms until the totals show `count` trips
 * with rows under them, and the frame after that one is drawn (the draw of the
 * rows itself is over then).
 */
const PRESS_ALL_AND_WAIT = `(count) => new Promise((done, fail) => {
  const pill = document.querySelector('[data-testid="trips-range-all"]');
  if (pill === null) return fail(new Error("no range pill"));
  const start = performance.now();
  const drawn = () => {
    const total = document.querySelector('[data-testid="trips-total-count"]')?.textContent ?? "";
    const rows = document.querySelectorAll('[data-testid^="trip-row-"], [data-testid^="journey-"]');
    return total.replace(/\\D/g, "") === String(count) && rows.length > 0;
  };
  const look = () => {
    if (performance.now() - start > 60000) return fail(new Error("the list never came"));
    if (!drawn()) return requestAnimationFrame(look);
    requestAnimationFrame(() => done(performance.now() - start));
  };
  pill.click();
  requestAnimationFrame(look);
})`;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("chromium not found: install it or set CHROMIUM_PATH");
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-bench-paint-"));
  const app = await buildServer({ dataDir, config: { autoApproveMs: 0 }, logger: false });
  const servers: Server[] = [];
  let browser: Browser | null = null;
  const appDir = given ? resolve(given) : appExport();
  try {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    const api = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    const { token, cars } = await carsWithKeys(api, dataDir, 2, "bench-paint@example.com");
    const [weeks, year] = cars;
    // An owner past the first-run set-up, so that the start page leads home.
    const profile = await fetch(`${api}/me`, {
      method: "PATCH",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ country: "JO", currency: "JOD" }),
    });
    if (!profile.ok) throw new Error(`the profile was refused: ${profile.status}`);
    const readings = [
      ...simulateReadings({ seed: 7, startMs: Date.now() - SPAN_DAYS * DAY_MS, days: SPAN_DAYS }),
    ].filter((p) => Number(p.utc) * 1000 < Date.now());
    for (const car of cars) await uploadReadings(api, car.key, readings);
    await copyHistoryBack(app.ctx.db, weeks.id, 56, SPAN_DAYS);
    await copyHistoryBack(app.ctx.db, year.id, 365, SPAN_DAYS);
    const tripCount = async (carId: string): Promise<number> => {
      const res = await fetch(`${api}/vehicles/${carId}/trips?range=all&limit=1`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as { totals: { trips: number } }).totals.trips;
    };
    const counts = { weeks: await tripCount(weeks.id), year: await tripCount(year.id) };

    const serve = async (dir: string): Promise<string> => {
      const server = await startStaticServer({ dir, port: 0 });
      servers.push(server);
      const at = server.address();
      return `http://127.0.0.1:${typeof at === "object" && at ? at.port : 0}`;
    };
    const appUrl = await serve(appDir);
    const bareUrl = await serve(bareExport());
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const open = browser;

    /** A fresh context: the export from its server, the API's calls to this server, nothing else. */
    const context = async (
      origin: string,
      carId: string | null,
      look: { locale: string; colorScheme: "light" | "dark" } = { locale, colorScheme: "light" },
    ): Promise<BrowserContext> => {
      const ctx = await open.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: "block", ...look });
      await ctx.route("**/*", async (route) => {
        const url = new URL(route.request().url());
        if (url.origin === origin) return await route.continue();
        if (url.origin === BUILT_API) return await route.continue({ url: api + url.pathname + url.search });
        return await route.abort("blockedbyclient");
      });
      if (carId !== null) {
        await ctx.addInitScript(
          ([t, c]) => {
            window.localStorage.setItem("tarvano.token", t);
            window.localStorage.setItem("tarvano.vehicle", c);
          },
          [token, carId] as const,
        );
      }
      return ctx;
    };

    /** From pressing "All" on the trips tab until the range's totals and rows are drawn, in ms. */
    const tripsTab = async (carId: string, expected: number): Promise<number> => {
      const ctx = await context(appUrl, carId);
      try {
        const page = await ctx.newPage();
        await page.goto(`${appUrl}/trips`);
        await page.getByTestId("trips-totals").waitFor({ timeout: 60_000 });
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        return (await page.evaluate(`(${PRESS_ALL_AND_WAIT})(${expected})`)) as number;
      } finally {
        await ctx.close();
      }
    };

    /** From navigation until the home dashboard shows the car's charge (the app), or first paint (bare), in ms. */
    const road = async (bare: boolean): Promise<number> => {
      const ctx = await context(bare ? bareUrl : appUrl, bare ? null : weeks.id);
      try {
        const page = await ctx.newPage();
        await page.goto(bare ? bareUrl : appUrl);
        if (bare) {
          const handle = await page.waitForFunction(
            () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
            null,
            { timeout: 30_000 },
          );
          return (await handle.jsonValue()) as number;
        }
        await page
          .getByTestId("home-soc")
          .waitFor({ timeout: 60_000 })
          .catch(async (e: unknown) => {
            await page.screenshot({ path: join(tmpdir(), "tarvano-bench-paint-home.png") });
            throw e;
          });
        return await page.evaluate(
          () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now()))),
        );
      } finally {
        await ctx.close();
      }
    };

    if (shots !== null) {
      mkdirSync(shots, { recursive: true });
      for (const lang of ["ar", "en"] as const) {
        for (const colorScheme of ["light", "dark"] as const) {
          const ctx = await context(appUrl, year.id, { locale: lang === "ar" ? "ar-JO" : "en-GB", colorScheme });
          try {
            await ctx.addInitScript((l) => window.localStorage.setItem("tarvano.lang", l), lang);
            const page = await ctx.newPage();
            await page.goto(`${appUrl}/trips`);
            await page.getByTestId("trips-totals").waitFor({ timeout: 60_000 });
            await page.getByTestId("trips-range-all").click();
            await page.getByTestId("trips-day").first().waitFor();
            await page.waitForTimeout(500);
            const name = `${lang}-${colorScheme}`;
            await page.screenshot({ path: join(shots, `trips-year-${name}.png`) });
            // Far enough down for a few more pages to have come in.
            for (let i = 0; i < 6; i++) {
              await page.getByTestId("trips").evaluate((el) => (el.scrollTop = el.scrollHeight));
              await page.waitForTimeout(400);
            }
            await page.screenshot({ path: join(shots, `trips-year-scrolled-${name}.png`) });
          } finally {
            await ctx.close();
          }
        }
      }
      console.log(`pictures in ${shots}`);
      return;
    }

    // One of each first, not counted: the first loads pay for starting the browser.
    await tripsTab(weeks.id, counts.weeks);
    await tripsTab(year.id, counts.year);
    await road(true);
    await road(false);
    const trips = { weeks: [] as number[], year: [] as number[], ratios: [] as number[] };
    const signedIn = { bare: [] as number[], app: [] as number[], ratios: [] as number[] };
    for (let i = 0; i < runs; i++) {
      // Alternate which side goes first, so neither always follows the other.
      const order = i % 2 === 0 ? ([false, true] as const) : ([true, false] as const);
      const pair = { weeks: 0, year: 0, bare: 0, app: 0 };
      for (const second of order) {
        if (second) pair.year = await tripsTab(year.id, counts.year);
        else pair.weeks = await tripsTab(weeks.id, counts.weeks);
      }
      for (const second of order) {
        if (second) pair.app = await road(false);
        else pair.bare = await road(true);
      }
      trips.weeks.push(pair.weeks);
      trips.year.push(pair.year);
      trips.ratios.push(pair.year / pair.weeks);
      signedIn.bare.push(pair.bare);
      signedIn.app.push(pair.app);
      signedIn.ratios.push(pair.app / pair.bare);
    }
    const ms = (values: number[]) => `${middle(values).toFixed(0)} ms`;
    console.log(`browser language: ${locale}; trips stored: 8 weeks ${counts.weeks}, a year ${counts.year}`);
    console.log(`trips tab, all drawn, median: 8 weeks ${ms(trips.weeks)}, a year ${ms(trips.year)}`);
    console.log(
      `signed-in home with the car's charge, median: ${ms(signedIn.app)}; bare first paint ${ms(signedIn.bare)}`,
    );
    console.log(`signed-in road / bare first paint: ${middle(signedIn.ratios).toFixed(2)}`);
    console.log(`trips tab drawing all trips, a year / 8 weeks: ${middle(trips.ratios).toFixed(2)}`);
  } finally {
    await browser?.close();
    for (const server of servers) server.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (!given) rmSync(appDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
