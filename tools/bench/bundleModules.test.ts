/*
 * Checks how a page's JavaScript is split by source module and how paths are grouped into
 * packages. Each test starts from a fresh temporary export, which is deleted afterwards. The
 * functions run in a separate Node process, and their results come back as JSON on standard
 * output, so only values that survive JSON can be compared.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

// The first-page listing, on a hand-made export: one page, one script and its
// source map. Line one is bundler glue around one character of an app module,
// line two a package's module.
const MODULES = join(__dirname, "bundleModules.mjs");
/**
 * Need not exist on disk: it is only a prefix cut from the source paths.
 */
const ROOT = "/repo";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "bundle-list-"));
  mkdirSync(join(dir, "js"));
  writeFileSync(join(dir, "index.html"), '<html><script src="/js/page.js" defer></script></html>');
  writeFileSync(join(dir, "js", "page.js"), "__d(x);\nyy");
  // Segment IAAA moves to column 4 and source 0, and C moves one column on with no source, so only
  // "x" belongs to Home.tsx. On the second line, ACAA steps to source 1.
  writeFileSync(
    join(dir, "js", "page.js.map"),
    JSON.stringify({
      version: 3,
      sources: [`${ROOT}/ui/home/Home.tsx`, `${ROOT}/node_modules/@scope/pkg/index.js`],
      mappings: "A,IAAA,C;ACAA",
    }),
  );
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `body` must be a single expression; it can use `m` and `dir`.
 */
function run(body: string): unknown {
  const script = `import * as m from ${JSON.stringify(MODULES)};\nconst dir = ${JSON.stringify(dir)};\nconsole.log(JSON.stringify(${body}));`;
  const result = spawnSync(process.execPath, ["--input-type=module", "-e", script], { encoding: "utf8" });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

it("attributes every byte of the page's scripts to its module, the rest to the bundler", () => {
  expect(run("m.firstPageScripts(dir)")).toEqual(["js/page.js"]);
  const sizes = run(`m.moduleSizes(m.namedRuns(dir, ["js/page.js"], ${JSON.stringify(ROOT)}))`);
  expect(sizes).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ module: "(bundler glue)", package: "(bundler glue)", bytes: "__d();\n".length }),
      expect.objectContaining({ module: "ui/home/Home.tsx", package: "app:ui/home", bytes: 1 }),
      expect.objectContaining({ module: "node_modules/@scope/pkg/index.js", package: "@scope/pkg", bytes: 3 }),
    ]),
  );
  // arrayContaining tolerates extra entries, so the length rules out a fourth module.
  expect(sizes).toHaveLength(3);
});

// The innermost node_modules wins, and only ui keeps a second folder level.
it.each([
  ["/repo/node_modules/react-native-web/dist/index.js", "react-native-web"],
  ["/repo/node_modules/@expo/metro-runtime/src/index.ts", "@expo/metro-runtime"],
  ["/repo/node_modules/a/node_modules/b/index.js", "b"],
  ["domain/money.ts", "app:domain"],
  ["ui/charts/Ring.tsx", "app:ui/charts"],
  ["ui/Icon.web.tsx", "app:ui"],
  ["index.ts", "app"],
])("counts %s under %s", (path, name) => {
  expect(run(`m.packageOf(${JSON.stringify(path)})`)).toBe(name);
});
