// Two projects: `node` runs the plain TypeScript of the domain library, the
// pure localisation code, the development server and the tools without the
// React Native preset, so those suites start fast; `app` runs everything that
// renders or touches the platform under jest-expo.
const nodeTransform = [
  "babel-jest",
  {
    babelrc: false,
    configFile: false,
    presets: [["@babel/preset-typescript", { allowDeclareFields: true }]],
    plugins: ["@babel/plugin-transform-modules-commonjs"],
  },
];

module.exports = {
  // Cold router and render tests can pass the default five seconds.
  testTimeout: 20000,
  projects: [
    {
      displayName: "node",
      testEnvironment: "node",
      // i18n: the pure catalogue and text code is tested here (*.test.ts);
      // the platform set-up (*.test.tsx, i18n/platform/) in the app project.
      testMatch: [
        "<rootDir>/{domain,server,tools}/**/*.test.ts",
        "<rootDir>/i18n/*.test.ts",
        "<rootDir>/app.config.test.ts",
      ],
      // `app.inject` reads cookies through a package published as ES modules only.
      transform: { "^.+\\.ts$": nodeTransform, "/node_modules/cookie/.+\\.js$": nodeTransform },
      transformIgnorePatterns: ["/node_modules/(?!cookie/)"],
      moduleFileExtensions: ["ts", "js", "json"],
      moduleNameMapper: { "^@/(.*)$": "<rootDir>/$1" },
    },
    {
      displayName: "app",
      preset: "jest-expo",
      testMatch: [
        "<rootDir>/{core,ui,widget}/**/*.test.{ts,tsx}",
        "<rootDir>/i18n/**/*.test.tsx",
        "<rootDir>/i18n/platform/**/*.test.ts",
      ],
      setupFiles: ["<rootDir>/test/setup-native.ts"],
      setupFilesAfterEnv: ["<rootDir>/test/no-missing-texts.ts"],
      moduleNameMapper: { "^@/(.*)$": "<rootDir>/$1" },
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-android-widget|i18next|react-i18next|standard-navigation))",
      ],
    },
  ],
};
