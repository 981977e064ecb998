import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

// Every file under screens/ becomes a route of the app, tests and helpers
// included, so that folder must hold route modules only.
const root = join(__dirname, "..", "screens");

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

describe("route folder", () => {
  it("holds no tests or other non-route modules", () => {
    const stray = files(root)
      .map((f) => relative(root, f))
      .filter((f) => /\.(test|spec)\.[jt]sx?$/.test(f) || !/\.[jt]sx?$/.test(f));
    expect(stray).toEqual([]);
  });
});

// ------------------------------------------------------------ in-app links

/** The address of each route file, as segments: groups left out, index as none, [x] as a parameter. */
const routes: string[][] = files(root)
  .map((f) => relative(root, f).replace(/\.[jt]sx?$/, ""))
  .filter((f) => !/(^|\/)(_layout|\+[\w-]+)$/.test(f))
  .map((f) => f.split("/").filter((s) => !/^\(.*\)$/.test(s) && s !== "index"));

/** True when an address the app opens lands on a route file; `${…}` stands for one segment. */
function isRoute(address: string): boolean {
  const segments = address
    .split("?")[0]
    .split("/")
    .filter((s) => s !== "" && !/^\(.*\)$/.test(s));
  return routes.some(
    (route) =>
      route.length === segments.length &&
      route.every((part, i) => part === segments[i] || (/^\[.+\]$/.test(part) && /^\$\{.+\}$/.test(segments[i]))),
  );
}

const sourceRoots = ["ui", "core"].map((dir) => join(__dirname, "..", dir));
const sources = sourceRoots
  .flatMap(files)
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !/\.web\.tsx?$/.test(f));

// Addresses given to the router, to a link or redirect, or to a screen's `open(...)` helper.
const LINK = /(?:router\.(?:push|replace)|\bopen|href=)\(?\s*["`](\/[^"`]*)["`]/g;

const links = sources.flatMap((file) =>
  [...readFileSync(file, "utf8").matchAll(LINK)].map((m) => ({ at: relative(join(__dirname, ".."), file), to: m[1] })),
);

describe("in-app links", () => {
  it("finds the links of the app's screens", () => {
    const targets = new Set(links.map((l) => l.to));
    for (const to of ["/tariff", "/reports", "/reminders", "/cars", "/reach", "/trip/${encodeURIComponent(trip.id)}"]) {
      expect(targets).toContain(to);
    }
  });

  it("open only addresses that have a route file", () => {
    expect(links.filter((l) => !isRoute(l.to))).toEqual([]);
  });

  it.each([
    ["/", true],
    ["/(tabs)", true],
    ["/setup?from=more", true],
    ["/charge/${id}", true],
    ["/charge", false],
    ["/report", false],
    ["/trip/${id}/map", false],
  ])("%s is a route: %s", (address, expected) => {
    expect(isRoute(address)).toBe(expected);
  });
});
