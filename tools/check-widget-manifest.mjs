// Checks that an Android prebuild declares the home-screen widget: runs
// `expo prebuild -p android --no-install` in a temporary copy of the project
// (node_modules linked, never in the checkout, nothing kept) and reads the
// generated manifest and the widget's provider info.
//
//   node tools/check-widget-manifest.mjs
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const PACKAGE = "app.tarvano";
const RECEIVER = ".widget.Car";
const PROVIDER_XML = "widgetprovider_car.xml";

/** What the provider info must say, attribute by attribute. */
export const EXPECTED_PROVIDER = {
  "android:minWidth": "110dp",
  "android:minHeight": "110dp",
  "android:targetCellWidth": "3",
  "android:targetCellHeight": "2",
  "android:resizeMode": "horizontal|vertical",
  "android:updatePeriodMillis": "1800000",
  "android:previewImage": "@drawable/car_preview",
  "android:widgetCategory": "home_screen",
};

/** The project files a prebuild reads; the rest of the checkout stays behind. */
const COPIED = ["app.config.ts", "package.json", "tsconfig.json", "assets"];

export function prebuildAndroid() {
  const dir = mkdtempSync(join(tmpdir(), "tarvano-prebuild-"));
  for (const name of COPIED) cpSync(join(root, name), join(dir, name), { recursive: true });
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
  const result = spawnSync("npx", ["expo", "prebuild", "-p", "android", "--no-install"], {
    cwd: dir,
    stdio: ["ignore", "inherit", "inherit"],
    env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", EXPO_OFFLINE: "1", EXPO_NO_GIT_STATUS: "1" },
  });
  return { dir, ok: result.status === 0 };
}

/** The attributes of the first element named `tag` whose text matches `test`, or null. */
function element(xml, tag, test) {
  const pattern = new RegExp(`<${tag}\\b([^>]*)>`, "g");
  for (const match of xml.matchAll(pattern)) {
    if (!test(match[1])) continue;
    return Object.fromEntries([...match[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  }
  return null;
}

/** Every problem with the generated Android project in `dir`; none when the widget is declared as it should be. */
export function widgetProblems(dir) {
  const problems = [];
  const main = join(dir, "android", "app", "src", "main");
  const manifestPath = join(main, "AndroidManifest.xml");
  if (!existsSync(manifestPath)) return ["no AndroidManifest.xml was generated"];
  const manifest = readFileSync(manifestPath, "utf8");
  const receiver = element(manifest, "receiver", (attrs) => attrs.includes(`android:name="${RECEIVER}"`));
  if (!receiver) problems.push(`the manifest has no receiver ${RECEIVER}`);
  const block = manifest.slice(manifest.indexOf(`android:name="${RECEIVER}"`));
  const end = block.indexOf("</receiver>");
  const inner = end < 0 ? "" : block.slice(0, end);
  if (receiver && !inner.includes('android:name="android.appwidget.action.APPWIDGET_UPDATE"')) {
    problems.push("the widget receiver does not listen for APPWIDGET_UPDATE");
  }
  if (receiver && !inner.includes(`android:name="${PACKAGE}.WIDGET_CLICK"`)) {
    problems.push("the widget receiver does not listen for taps");
  }
  const meta = element(inner, "meta-data", (attrs) => attrs.includes('android:name="android.appwidget.provider"'));
  if (receiver && meta?.["android:resource"] !== "@xml/widgetprovider_car") {
    problems.push("the widget receiver does not point at its provider info @xml/widgetprovider_car");
  }
  const providerPath = join(main, "res", "xml", PROVIDER_XML);
  if (!existsSync(providerPath)) {
    problems.push(`no res/xml/${PROVIDER_XML} was generated`);
  } else {
    const provider = element(readFileSync(providerPath, "utf8"), "appwidget-provider", () => true) ?? {};
    for (const [name, value] of Object.entries(EXPECTED_PROVIDER)) {
      if (provider[name] !== value)
        problems.push(`${PROVIDER_XML}: ${name} is ${provider[name] ?? "missing"}, not ${value}`);
    }
  }
  if (!existsSync(join(main, "res", "drawable", "car_preview.png")))
    problems.push("the widget's preview picture is missing");
  for (const font of ["IBMPlexSansArabic_400Regular", "IBMPlexSansArabic_600SemiBold", "IBMPlexSansArabic_700Bold"]) {
    if (!existsSync(join(main, "assets", "fonts", `${font}.ttf`)))
      problems.push(`the widget font ${font}.ttf is missing`);
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { dir, ok } = prebuildAndroid();
  let problems;
  try {
    problems = ok ? widgetProblems(dir) : ["expo prebuild failed"];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  for (const problem of problems) console.log(`✗ ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log("✓ the Android manifest declares the Car widget with its provider info, preview and fonts");
}
