// https://docs.expo.dev/guides/using-eslint/
const path = require("node:path");
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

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
    except: ["./server", "./domain", "./core/records.ts", "./core/contract", "./i18n/index.ts", "./node_modules"],
    message: "server/ imports only domain/, core/records, core/contract and the pure entry of i18n/ (i18n/index.ts).",
  },
  { target: "./ui", from: "./screens", message: "ui/ never imports the route files of screens/." },
  { target: "./tools", from: "./e2e", message: "tools/ never imports the browser tests of e2e/." },
];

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
