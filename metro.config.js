// Bundler settings: Expo's defaults, with two changes.
// - Non-ASCII text is kept as it is in the minified output. The web app
//   carries its Arabic texts in the first page; written as \u escapes they
//   take three times the bytes. Every page and script is served as UTF-8 (the
//   HTML says so, and the static server's types do too).
// - On the web a module's imports are required where they are first used
//   (inline requires), not when the module loads: the first page then runs
//   only the code its first screen needs, and the rest of the route table's
//   modules (the tab screens, the alert bell, the push set-up) only when they
//   are drawn. Side-effect imports (`import "./x"`) still run in order.
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = { ...minifier, output: { ...(minifier.output ?? {}), ascii_only: false } };

const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== "web") return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// A web export names its own transform cache (tools/build-web.mjs), one per
// kind of build: settings are inlined as a file is transformed, and the cache's
// keys do not see them, so two kinds of build must never share transforms.
if (process.env.TARVANO_METRO_CACHE) {
  const { FileStore } = require("metro-cache");
  config.cacheStores = [new FileStore({ root: process.env.TARVANO_METRO_CACHE })];
}

module.exports = config;
