// Bundler settings: Expo's defaults, with non-ASCII text kept as it is in the
// minified output. The web app carries its Arabic texts in the first page;
// written as \u escapes they take three times the bytes. Every page and script
// is served as UTF-8 (the HTML says so, and the static server's types do too).
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = { ...minifier, output: { ...(minifier.output ?? {}), ascii_only: false } };

module.exports = config;
