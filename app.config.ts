import type { ExpoConfig } from "expo/config";
import type { WithAndroidWidgetsParams } from "react-native-android-widget";

// Build settings. Every value can be overridden from the environment at build
// time; the defaults point at the development server on this machine.
const orDefault = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== "" ? value : fallback;

// The Android version code of this build. The app compares it with the
// release manifest of the download site to announce newer releases.
const versionCodeSetting = Number(process.env.TARVANO_VERSION_CODE);
const VERSION_CODE = Number.isInteger(versionCodeSetting) && versionCodeSetting > 0 ? versionCodeSetting : 1;
const pushProjectId = orDefault(process.env.TARVANO_PUSH_PROJECT_ID, "");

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

const config: ExpoConfig = {
  name: "Tarvano",
  slug: "tarvano",
  scheme: "tarvano",
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "automatic",
  android: {
    package: "app.tarvano",
    versionCode: VERSION_CODE,
  },
  web: {
    bundler: "metro",
    output: "single",
  },
  plugins: [
    // The router's own page listing every route is for development only.
    ["expo-router", { root: "./screens", sitemap: process.env.NODE_ENV !== "production" }],
    "expo-font",
    "expo-secure-store",
    "expo-localization",
    "expo-notifications",
    ["react-native-android-widget", widgets],
  ],
  extra: {
    apiUrl: orDefault(process.env.TARVANO_API_URL, "http://127.0.0.1:8080"),
    // Empty unless the build names a push project: the token is then asked for without one.
    pushProjectId,
    portalUrl: orDefault(process.env.TARVANO_PORTAL_URL, "http://127.0.0.1:8080"),
    downloadUrl: orDefault(process.env.TARVANO_DOWNLOAD_URL, "http://127.0.0.1:8080"),
    supportEmail: orDefault(process.env.TARVANO_SUPPORT_EMAIL, "support@tarvano.app"),
    tileUrl: orDefault(process.env.TARVANO_TILE_URL, "https://tile.openstreetmap.org/{z}/{x}/{y}.png"),
    versionCode: VERSION_CODE,
    ...(pushProjectId !== "" ? { eas: { projectId: pushProjectId } } : {}),
  },
};

export default config;
