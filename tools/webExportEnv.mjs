// How the app's web export is built, shared by the build script and the
// benchmarks: offline, without telemetry, and with the bundler's tree shaking
// (unused exports of a module are dropped, so a screen that uses one rule of
// the domain library does not carry the rest).
export const WEB_EXPORT_ENV = Object.freeze({
  CI: "1",
  EXPO_NO_TELEMETRY: "1",
  EXPO_OFFLINE: "1",
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1",
  EXPO_UNSTABLE_TREE_SHAKING: "1",
});
