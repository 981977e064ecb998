// A signed-in reload: how many rounds of requests, one waiting for another,
// stand between the app's script and the first figure of the car. What the
// page asks for before its script has arrived (the script itself, preloaded
// fonts) is round 0; a request made after others had ended is one round
// later than the latest of them.
import type { Page, Request } from "@playwright/test";
import { APP_API_URL, expect, openSignedIn, ownerWithCar, test } from "./fixtures";

interface Call {
  path: string;
  started: number;
  ended: number;
}

/** Records every request of the page but the document with when it started and ended. */
function recordCalls(page: Page): Call[] {
  const calls: Call[] = [];
  const open = new Map<Request, Call>();
  page.on("request", (request) => {
    if (request.resourceType() === "document") return;
    const url = new URL(request.url());
    const path = request.url().startsWith(APP_API_URL) ? url.pathname : `(page) ${url.pathname}`;
    const call = { path, started: performance.now(), ended: Infinity };
    open.set(request, call);
    calls.push(call);
  });
  const end = (request: Request) => {
    const call = open.get(request);
    if (call) call.ended = performance.now();
  };
  page.on("requestfinished", end);
  page.on("requestfailed", end);
  return calls;
}

/** The round of each call: one more than the latest round among the calls that had ended when it started. */
function rounds(calls: Call[]): number[] {
  const entry = calls.find((c) => /\/_expo\/static\/js\/web\/index-/.test(c.path));
  const loaded = entry?.ended ?? 0;
  const depth: number[] = [];
  calls.forEach((call, i) => {
    if (call.started < loaded) {
      depth.push(0);
      return;
    }
    let before = 0;
    for (let j = 0; j < i; j++) if (calls[j].ended <= call.started) before = Math.max(before, depth[j]);
    depth.push(before + 1);
  });
  return depth;
}

test("a signed-in reload shows the car's charge after one round of requests", async ({ page, stack }) => {
  const { token } = await ownerWithCar(stack, "rounds@example.com", { reading: { soc: 64, rangeKm: 280 } });
  await openSignedIn(page, token, "/");
  await expect(page.getByTestId("home-soc")).toContainText("64");

  const calls = recordCalls(page);
  await page.reload();
  await expect(page.getByTestId("home-soc")).toContainText("64");
  const depth = rounds(calls);
  const stateAt = calls.findIndex((c) => /^\/vehicles\/[^/]+\/state$/.test(c.path));
  expect(stateAt, "the state of the car was asked for").toBeGreaterThanOrEqual(0);
  const timeline = calls.map((c, i) => `${depth[i]} ${c.path}`).join("\n");
  console.log(`requests in sequence before the first car figure: ${depth[stateAt]}\n${timeline}`);
  expect(depth[stateAt], timeline).toBe(1);
});
