// https://docs.expo.dev/guides/using-eslint/
const path = require("node:path");
const ROOT = path.dirname(require.resolve("./package.json"));
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// ui/ holds the kit (its root files and the folders of shared parts), the
// app layer (ui/app) and one folder per screen area; the folder list is read
// from ui/ as the config loads, so a new screen area is covered at once.
const { APP_FOLDER, KIT_FOLDERS, screenAreas } = require("./tools/ui-folders.cjs");
const SCREEN_AREAS = screenAreas(ROOT).map((name) => `./ui/${name}`);
const UI_FEATURES = [...SCREEN_AREAS, `./ui/${APP_FOLDER}`];
const KIT_FILES = ["ui/*.{ts,tsx}", ...KIT_FOLDERS.map((name) => `ui/${name}/**/*.{ts,tsx}`)];

// The layers: who may import whom. Paths are from the project root.
const LAYERS = [
  {
    target: "./domain",
    from: "./",
    except: ["./domain", "./node_modules"],
    message: "domain/ is the pure library: it imports nothing of the app.",
  },
  {
    target: "./server",
    from: "./",
    // tools/testing/ is refused with a zone of its own (below), which says why.
    except: [
      "./server",
      "./domain",
      "./core/records.ts",
      "./core/contract",
      "./i18n/index.ts",
      "./node_modules",
      "./tools/testing",
    ],
    message: "server/ imports only domain/, core/records, core/contract and the pure entry of i18n/ (i18n/index.ts).",
  },
  {
    target: "./i18n",
    from: "./",
    except: ["./i18n", "./domain", "./node_modules"],
    message: "i18n/ imports only domain/: the app hands it nothing it must reach up for.",
  },
  {
    target: "./core",
    from: ["./ui", "./widget", "./screens"],
    message: "core/ sits under the screens and the widget: it never imports ui/, widget/ or screens/.",
  },
  {
    target: "./widget",
    from: UI_FEATURES,
    message: "widget/ draws with the kit of ui/ alone, never with a screen area's folder.",
  },
  { target: "./ui", from: "./screens", message: "ui/ never imports the route files of screens/." },
  { target: "./tools", from: "./e2e", message: "tools/ never imports the browser tests of e2e/." },
];

// The test helpers (a test server, a test database, stored segments) serve
// tests and benchmarks only: the server's own code never runs them.
const TEST_HELPERS = {
  target: "./server",
  from: "./tools/testing",
  message: "tools/testing/ holds helpers for tests and benchmarks: the server's own code never imports them.",
};

// Checked on the kit's own files; its tests may draw a screen's part to check the kit against it.
const KIT = [
  ...LAYERS,
  {
    target: "./ui",
    from: UI_FEATURES,
    message: `The kit (ui/'s root files and ui/{${KIT_FOLDERS.join(",")}}/) never imports a screen area's folder or ui/app.`,
  },
];

// Checked on the screen areas' own files: a screen area draws with the kit
// and its own parts; what two areas share moves to the kit, and where one
// screen leads to another the app layer (ui/app, screens/) puts them together.
// Tests may render another area's screen to follow a road through the app.
const AREAS = [
  ...LAYERS,
  ...SCREEN_AREAS.map((area) => ({
    target: area,
    from: [...SCREEN_AREAS.filter((other) => other !== area), `./ui/${APP_FOLDER}`],
    message: "A screen area never imports another screen area or ui/app: shared parts belong in the kit.",
  })),
];

// A module path climbs one folder at most (`../x`); anything further starts
// from the repository root through the alias (`@/core/api`), which tsconfig,
// jest and Metro resolve. `node tools/imports-to-alias.mjs` rewrites old paths.
const CLIMBS_TWO = "^\\.\\./\\.\\./";
const CLIMB_MESSAGE =
  "A path climbs one folder at most: import from the repository root with the alias (`@/core/api`, not `../../core/api`).";
// The same test for the paths no-restricted-imports does not see: require(),
// require.resolve(), jest.mock() and its kin, import() and import("…") types.
const climbing = `Literal[value=/${CLIMBS_TWO.replaceAll("/", "\\/")}/]`;
const CLIMBING_PATHS = [
  `CallExpression[callee.name='require'] > ${climbing}.arguments`,
  `CallExpression[callee.object.name='require'][callee.property.name='resolve'] > ${climbing}.arguments`,
  `CallExpression[callee.object.name='jest'] > ${climbing}.arguments`,
  `ImportExpression > ${climbing}.source`,
  `TSImportType ${climbing}`,
].map((selector) => ({ selector, message: CLIMB_MESSAGE }));

const SQLITE_DRIVERS = [
  { name: "better-sqlite3", message: "Open SQLite through server/db/sqlite.ts.", allowTypeImports: true },
];

module.exports = defineConfig([
  expoConfig,
  {
    // Folders as folders, so the walk never lists them: tests and builds
    // running beside the lint write and clear some of them.
    ignores: [
      "dist/",
      "dist-kit-preview/",
      "node_modules/",
      ".expo/",
      ".data/",
      ".tmp/",
      ".demo-data/",
      "test-results/",
      "playwright-report/",
      "e2e/screenshots/",
      "web-build/",
      "expo-env.d.ts",
    ],
  },
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/ban-ts-comment": ["error", { "ts-ignore": true, "ts-nocheck": true }],
    },
  },
  {
    files: ["**/*.ts", "**/*.tsx", "**/*.js", "**/*.mjs"],
    // Server tests may drive the simulator and the server process of the tools.
    ignores: ["server/**/*.test.ts"],
    settings: { "import/resolver": { typescript: { project: "./tsconfig.json" }, node: true } },
    rules: { "import/no-restricted-paths": ["error", { zones: LAYERS }] },
  },
  {
    files: ["server/**/*.ts"],
    ignores: ["server/**/*.test.ts"],
    settings: { "import/resolver": { typescript: { project: "./tsconfig.json" }, node: true } },
    rules: { "import/no-restricted-paths": ["error", { zones: [...LAYERS, TEST_HELPERS] }] },
  },
  {
    files: KIT_FILES,
    ignores: ["**/*.test.{ts,tsx}"],
    rules: { "import/no-restricted-paths": ["error", { zones: KIT }] },
  },
  {
    files: SCREEN_AREAS.map((area) => `${area.slice(2)}/**/*.{ts,tsx}`),
    ignores: ["**/*.test.{ts,tsx}"],
    rules: { "import/no-restricted-paths": ["error", { zones: AREAS }] },
  },
  {
    // TypeScript only: the .js, .mjs and .cjs files are configs and tools run
    // by plain node, which knows nothing of the alias.
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ regex: CLIMBS_TWO, message: CLIMB_MESSAGE }] }],
      "no-restricted-syntax": ["error", ...CLIMBING_PATHS],
    },
  },
  {
    // The SQLite driver is named in one place, so changing it touches one file.
    files: ["**/*.ts", "**/*.tsx"],
    ignores: ["server/db/sqlite.ts"],
    rules: { "@typescript-eslint/no-restricted-imports": ["error", { paths: SQLITE_DRIVERS }] },
  },
  {
    // The app takes the records' types from core/records.ts; the schemas
    // themselves are the server's, and would weigh on every page.
    files: ["{core,ui,screens,widget,i18n}/**/*.{ts,tsx}", "app/**/*.{ts,tsx}"],
    ignores: ["core/contract/**", "**/*.test.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: SQLITE_DRIVERS,
          patterns: [
            {
              group: [
                "**/core/contract",
                "**/core/contract/*",
                "@/core/contract",
                "@/core/contract/*",
                "./contract",
                "./contract/*",
              ],
              message:
                "The app imports the records' types from core/records.ts; the contract's schemas are the server's.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Storage answers asynchronously: a storage call left without its await
    // runs after the code that relies on it, outside its transaction.
    files: ["server/**/*.ts", "tools/**/*.ts"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: path.dirname(require.resolve("./package.json")) },
    },
    rules: { "@typescript-eslint/no-floating-promises": "error" },
  },
]);
