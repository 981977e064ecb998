import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { ExpoConfig } from "expo/config";
import type { WithAndroidWidgetsParams } from "react-native-android-widget";

// Build settings. Every value can be overridden from the environment at build
// time; the defaults point at the development server on this machine. A
// production build (EAS sets EAS_BUILD_PROFILE=production; TARVANO_RELEASE=1
// does the same for a local one) refuses addresses a store build must not
// carry: see `releaseProblems`.
export type BuildEnv = Readonly<Record<string, string | undefined>>;

const orDefault = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== "" ? value : fallback;

export const DEFAULT_APP_ID = "app.tarvano";
const DEV_SERVER = "http://127.0.0.1:8080";

/** The address settings a build carries, with their defaults. */
const ADDRESS_SETTINGS = {
  TARVANO_API_URL: DEV_SERVER,
  TARVANO_PORTAL_URL: DEV_SERVER,
  TARVANO_DOWNLOAD_URL: DEV_SERVER,
  TARVANO_TILE_URL: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
} as const;
type AddressSetting = keyof typeof ADDRESS_SETTINGS;

/** Whether this is a build for the stores (or for the download site): the strict one. */
export function isReleaseBuild(env: BuildEnv): boolean {
  return env.EAS_BUILD_PROFILE === "production" || env.TARVANO_RELEASE === "1";
}

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]", "0.0.0.0", "[::]"]);

/** Why an address cannot go into a release build, or null when it can. */
export function releaseAddressProblem(setting: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${setting} is not an address: "${value}"`;
  }
  if (url.protocol !== "https:") return `${setting} must be an https:// address in a production build, not "${value}"`;
  const host = url.hostname.toLowerCase();
  if (LOOPBACK_HOSTS.has(host) || host.endsWith(".localhost") || /^127\./.test(host)) {
    return `${setting} points at this computer ("${value}"), which no phone can reach`;
  }
  return null;
}

/** Reverse-domain identifiers, as both stores require them. */
const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const IOS_APP_ID = /^[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)+$/;

/** Every reason these settings cannot make a build, release or not. */
export function settingProblems(env: BuildEnv, projectRoot: string): string[] {
  const problems: string[] = [];
  const androidPackage = orDefault(env.TARVANO_ANDROID_PACKAGE, DEFAULT_APP_ID);
  if (!APP_ID.test(androidPackage))
    problems.push(
      `TARVANO_ANDROID_PACKAGE must look like "app.tarvano" (letters, digits, _ between dots), not "${androidPackage}"`,
    );
  const iosBundle = orDefault(env.TARVANO_IOS_BUNDLE_ID, DEFAULT_APP_ID);
  if (!IOS_APP_ID.test(iosBundle))
    problems.push(
      `TARVANO_IOS_BUNDLE_ID must look like "app.tarvano" (letters, digits, - between dots), not "${iosBundle}"`,
    );
  const firebase = env.TARVANO_GOOGLE_SERVICES_FILE;
  if (firebase !== undefined && firebase !== "" && !existsSync(resolve(projectRoot, firebase)))
    problems.push(`TARVANO_GOOGLE_SERVICES_FILE names a file that does not exist: "${firebase}"`);
  if (isReleaseBuild(env)) {
    for (const [setting, fallback] of Object.entries(ADDRESS_SETTINGS)) {
      const problem = releaseAddressProblem(setting, orDefault(env[setting], fallback));
      if (problem) problems.push(problem);
    }
  }
  return problems;
}

const font = (file: string) => `./node_modules/@expo-google-fonts/ibm-plex-sans-arabic/${file}` as const;

// The home-screen widget "Car" (the name the app redraws and pins it by). Two
// cells wide it is narrower than 170 dp and takes its compact layout; newer
// launchers place it three cells wide, where it shows the status and the time
// of the reading beside the range. The host wakes it every 30 minutes, the
// least Android allows: a charge moves several percent in that time, while
// the open app redraws it with every reading it receives. A sleeping phone
// takes the wake-up only when it wakes, so the cost is a few requests an hour.
export const widgets: WithAndroidWidgetsParams = {
  fonts: [
    font("400Regular/IBMPlexSansArabic_400Regular.ttf"),
    font("600SemiBold/IBMPlexSansArabic_600SemiBold.ttf"),
    font("700Bold/IBMPlexSansArabic_700Bold.ttf"),
  ],
  widgets: [
    {
      // WIDGET_NAME in widget/snapshot.ts; the config cannot load app modules.
      name: "Car",
      label: "Tarvano",
      minWidth: "110dp",
      minHeight: "110dp",
      targetCellWidth: 3,
      targetCellHeight: 2,
      resizeMode: "horizontal|vertical",
      previewImage: "./assets/widget-preview.png",
      updatePeriodMillis: 30 * 60 * 1000,
    },
  ],
};

// Colours of the launcher icon's ground and of the splash screen, matching the app's palette.
const ICON_GROUND = "#0E7C66";
const SPLASH_LIGHT = "#FFFFFF";
const SPLASH_DARK = "#0E1513";

/**
 * What Android may ask for: the network, notifications (shown, vibrating)
 * and nothing else. Libraries and the template add more; those are removed.
 */
export const ANDROID_PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.VIBRATE",
];
export const ANDROID_BLOCKED_PERMISSIONS = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.READ_MEDIA_IMAGES",
  "android.permission.READ_MEDIA_VIDEO",
  "android.permission.READ_MEDIA_AUDIO",
  "android.permission.RECORD_AUDIO",
  "android.permission.CAMERA",
  "android.permission.ACCESS_FINE_LOCATION",
  "android.permission.ACCESS_COARSE_LOCATION",
];

/** The app's configuration for these settings; throws one error listing every bad setting. */
export function buildConfig(env: BuildEnv, projectRoot: string = __dirname): ExpoConfig {
  const problems = settingProblems(env, projectRoot);
  if (problems.length > 0) throw new Error(`The build settings cannot make this build:\n- ${problems.join("\n- ")}`);

  // The Android version code of this build. The app compares it with the
  // release manifest of the download site to announce newer releases.
  const versionCodeSetting = Number(env.TARVANO_VERSION_CODE);
  const versionCode = Number.isInteger(versionCodeSetting) && versionCodeSetting > 0 ? versionCodeSetting : 1;
  const pushProjectId = orDefault(env.TARVANO_PUSH_PROJECT_ID, "");
  const googleServicesFile = orDefault(env.TARVANO_GOOGLE_SERVICES_FILE, "");
  const address = (setting: AddressSetting) => orDefault(env[setting], ADDRESS_SETTINGS[setting]);

  return {
    name: "Tarvano",
    slug: "tarvano",
    scheme: "tarvano",
    version: "1.0.0",
    orientation: "portrait",
    userInterfaceStyle: "automatic",
    icon: "./assets/icon.png",
    ios: {
      bundleIdentifier: orDefault(env.TARVANO_IOS_BUNDLE_ID, DEFAULT_APP_ID),
      buildNumber: String(versionCode),
      supportsTablet: false,
      // No encryption beyond the system's own HTTPS: the export question answered once.
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: orDefault(env.TARVANO_ANDROID_PACKAGE, DEFAULT_APP_ID),
      versionCode,
      adaptiveIcon: {
        foregroundImage: "./assets/adaptive-icon.png",
        monochromeImage: "./assets/adaptive-icon.png",
        backgroundColor: ICON_GROUND,
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      // Push on Android goes through Firebase; its file comes with the project (see the README).
      ...(googleServicesFile !== "" ? { googleServicesFile } : {}),
    },
    web: {
      bundler: "metro",
      output: "single",
    },
    plugins: [
      // The router's own page listing every route is for development only.
      ["expo-router", { root: "./screens", sitemap: env.NODE_ENV !== "production" }],
      "expo-dev-client",
      "expo-font",
      // The store never asks for Face ID, so the app does not ask leave to use it.
      ["expo-secure-store", { faceIDPermission: false }],
      "expo-localization",
      [
        "expo-splash-screen",
        {
          image: "./assets/splash-icon.png",
          imageWidth: 160,
          resizeMode: "contain",
          backgroundColor: SPLASH_LIGHT,
          dark: { image: "./assets/splash-icon-dark.png", backgroundColor: SPLASH_DARK },
        },
      ],
      ["expo-notifications", { icon: "./assets/notification-icon.png", color: ICON_GROUND }],
      ["react-native-android-widget", widgets],
    ],
    extra: {
      apiUrl: address("TARVANO_API_URL"),
      // Empty unless the build names a push project: the token is then asked for without one.
      pushProjectId,
      portalUrl: address("TARVANO_PORTAL_URL"),
      downloadUrl: address("TARVANO_DOWNLOAD_URL"),
      supportEmail: orDefault(env.TARVANO_SUPPORT_EMAIL, "support@tarvano.app"),
      tileUrl: address("TARVANO_TILE_URL"),
      versionCode,
      ...(pushProjectId !== "" ? { eas: { projectId: pushProjectId } } : {}),
    },
  };
}

export default function config(): ExpoConfig {
  return buildConfig(process.env);
}
