// Checks the native projects a store build starts from: runs `expo prebuild
// --no-install` for Android and iOS in a temporary copy of the project
// (node_modules linked, never in the checkout, nothing kept) and reads what
// it generated: the identifiers, the icons, splash and notification icon,
// the permissions (Android) and usage descriptions (iOS), and the home-screen
// widget's declaration with its provider info.
//
//   node tools/check-prebuild.mjs
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const PACKAGE = "app.tarvano";
const BUNDLE_ID = "app.tarvano";

/** What the app may ask Android for; anything else in the manifest is a fault. */
export const GRANTED = [
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.VIBRATE",
];
/** Asked for by the template or by libraries, never used: each must be removed at the merge. */
export const REMOVED = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
];
/** The iOS usage descriptions the app may carry (the development client's, for finding the computer). */
export const USAGE_DESCRIPTIONS = ["NSLocalNetworkUsageDescription"];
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

export function prebuild() {
  const dir = mkdtempSync(join(tmpdir(), "tarvano-prebuild-"));
  for (const name of COPIED) cpSync(join(root, name), join(dir, name), { recursive: true });
  symlinkSync(join(root, "node_modules"), join(dir, "node_modules"), "dir");
  const result = spawnSync("npx", ["expo", "prebuild", "--platform", "all", "--no-install"], {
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

const exists = (dir, ...parts) => existsSync(join(dir, ...parts));

/** Every problem with the Android project's identifiers, pictures and permissions. */
export function androidProblems(dir) {
  const problems = [];
  const app = join(dir, "android", "app");
  const gradle = readFileSync(join(app, "build.gradle"), "utf8");
  if (!gradle.includes(`applicationId '${PACKAGE}'`))
    problems.push(`build.gradle: the applicationId is not ${PACKAGE}`);
  const res = join(app, "src", "main", "res");
  for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
    for (const icon of ["ic_launcher", "ic_launcher_round", "ic_launcher_foreground", "ic_launcher_monochrome"]) {
      if (!exists(res, `mipmap-${density}`, `${icon}.webp`)) problems.push(`mipmap-${density}/${icon}.webp is missing`);
    }
    for (const drawable of ["notification_icon", "splashscreen_logo"]) {
      if (!exists(res, `drawable-${density}`, `${drawable}.png`))
        problems.push(`drawable-${density}/${drawable}.png is missing`);
    }
    if (!exists(res, `drawable-night-${density}`, "splashscreen_logo.png"))
      problems.push(`drawable-night-${density}/splashscreen_logo.png (the dark splash) is missing`);
  }
  const adaptive = exists(res, "mipmap-anydpi-v26", "ic_launcher.xml")
    ? readFileSync(join(res, "mipmap-anydpi-v26", "ic_launcher.xml"), "utf8")
    : "";
  if (!adaptive.includes("<monochrome")) problems.push("the adaptive icon has no monochrome layer");
  const manifest = readFileSync(join(app, "src", "main", "AndroidManifest.xml"), "utf8");
  if (
    !manifest.includes(
      'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    )
  )
    problems.push("the manifest does not name the notification icon");
  const permissions = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[1])?.[1] ?? "",
    removed: m[1].includes('tools:node="remove"'),
  }));
  const granted = permissions
    .filter((p) => !p.removed)
    .map((p) => p.name)
    .sort();
  if (granted.join() !== [...GRANTED].sort().join())
    problems.push(`the manifest asks for ${granted.join(", ")}; it may ask for ${GRANTED.join(", ")} only`);
  const removed = new Set(permissions.filter((p) => p.removed).map((p) => p.name));
  for (const name of REMOVED) if (!removed.has(name)) problems.push(`${name} is not removed from the merged manifest`);
  return problems;
}

/** Every problem with the iOS project's identifier, icon, splash and usage descriptions. */
export function iosProblems(dir) {
  const problems = [];
  const ios = join(dir, "ios");
  const project = readFileSync(join(ios, "Tarvano.xcodeproj", "project.pbxproj"), "utf8");
  const ids = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  if (ids.size !== 1 || !ids.has(BUNDLE_ID))
    problems.push(`the bundle identifier is ${[...ids].join(", ") || "missing"}, not ${BUNDLE_ID}`);
  const assets = join(ios, "Tarvano", "Images.xcassets");
  const icon = join(assets, "AppIcon.appiconset", "App-Icon-1024x1024@1x.png");
  if (!existsSync(icon)) problems.push("the 1024 px app icon is missing");
  // The store refuses an icon with an alpha channel (PNG colour types 4 and 6).
  else if ([4, 6].includes(readFileSync(icon)[25])) problems.push("the app icon has an alpha channel");
  if (!exists(assets, "SplashScreenLogo.imageset", "image@3x.png")) problems.push("the splash picture is missing");
  const plist = readFileSync(join(ios, "Tarvano", "Info.plist"), "utf8");
  const usage = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]).sort();
  const unexpected = usage.filter((key) => !USAGE_DESCRIPTIONS.includes(key));
  if (unexpected.length > 0) problems.push(`Info.plist asks for ${unexpected.join(", ")}, which the app never uses`);
  if (!/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(plist))
    problems.push("Info.plist does not answer the encryption question");
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { dir, ok } = prebuild();
  let problems;
  try {
    problems = ok ? [...androidProblems(dir), ...widgetProblems(dir), ...iosProblems(dir)] : ["expo prebuild failed"];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  for (const problem of problems) console.log(`✗ ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log(
    `✓ Android (${PACKAGE}): icons, splash, notification icon, permissions ${GRANTED.map((p) => p.split(".").pop()).join(", ")}`,
  );
  console.log("✓ Android: the Car widget with its provider info, preview and fonts");
  console.log(`✓ iOS (${BUNDLE_ID}): icon without alpha, splash, no unused usage descriptions`);
}
