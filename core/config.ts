import Constants from "expo-constants";

/** Build settings of the app, from `extra` in app.config.ts. */
export interface AppSettings {
  /** Base address of the Tarvano server, without a trailing slash. */
  apiUrl: string;
  /** Identifier of the push project this installation registers with; empty when the build has none. */
  pushProjectId: string;
  /** The product's web portal (printable reports, the car-app page, shared pictures). */
  portalUrl: string;
  /** The download site holding the release manifest and packages. */
  downloadUrl: string;
  /** Support e-mail address. */
  supportEmail: string;
  /** Slippy-map tile address with {z}, {x} and {y} placeholders. */
  tileUrl: string;
}

export const DEFAULT_SETTINGS: AppSettings = {
  apiUrl: "http://127.0.0.1:8080",
  pushProjectId: "",
  portalUrl: "http://127.0.0.1:8080",
  downloadUrl: "http://127.0.0.1:8080",
  supportEmail: "support@tarvano.app",
  tileUrl: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
};

const trimSlash = (url: string): string => url.replace(/\/+$/, "");

/** Reads the settings from a build's `extra` block; a missing or empty value takes its default. */
export function readSettings(extra: unknown): AppSettings {
  const source = (typeof extra === "object" && extra !== null ? extra : {}) as Record<string, unknown>;
  const pick = (key: keyof AppSettings): string => {
    const value = source[key];
    return typeof value === "string" && value !== "" ? value : DEFAULT_SETTINGS[key];
  };
  return {
    apiUrl: trimSlash(pick("apiUrl")),
    pushProjectId: pick("pushProjectId"),
    portalUrl: trimSlash(pick("portalUrl")),
    downloadUrl: trimSlash(pick("downloadUrl")),
    supportEmail: pick("supportEmail"),
    tileUrl: pick("tileUrl"),
  };
}

/** The nil identifier that stands in where a build was given no push project. */
const PLACEHOLDER_PROJECT_ID = /^0{8}-0{4}-0{4}-0{4}-0{12}$/;

/** The push project to ask for a token under, or undefined when the build has no real one. */
export function pushProjectIdOf(config: Pick<AppSettings, "pushProjectId">): string | undefined {
  const id = config.pushProjectId.trim();
  return id === "" || PLACEHOLDER_PROJECT_ID.test(id) ? undefined : id;
}

export const settings: AppSettings = readSettings(Constants.expoConfig?.extra);

/**
 * The version code a build carries in its `extra` block (the same number as
 * its Android version code), or null when there is none. A development build
 * (bundled with `__DEV__` on) counts as carrying none, so it never announces
 * an update of itself.
 */
export function readVersionCode(extra: unknown, development: boolean): number | null {
  if (development || typeof extra !== "object" || extra === null) return null;
  const code: unknown = (extra as Record<string, unknown>).versionCode;
  return typeof code === "number" && Number.isInteger(code) && code > 0 ? code : null;
}

/** The running app's version code; null in a development build. */
export const runningVersionCode: number | null = readVersionCode(Constants.expoConfig?.extra, __DEV__);

/**
 * Whether the pages for developers (the kit preview, the widget's faces) are
 * shown: development builds show them, and so does a web export made for the
 * browser tests (EXPO_PUBLIC_KIT_PREVIEW=1). Every other build sends the
 * visitor to the start route instead.
 */
export const KIT_PREVIEW_ENABLED = __DEV__ || process.env.EXPO_PUBLIC_KIT_PREVIEW === "1";
