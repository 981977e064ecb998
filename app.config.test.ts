/*
 * Checks the build configuration at two levels: single addresses go straight to
 * releaseAddressProblem, and whole environments go to buildConfig, which either throws one error
 * listing the bad settings or returns the Expo config. Environments are plain objects passed in,
 * so the variables of the machine running the tests do not affect the outcome. The buildConfig
 * tests use a new temporary directory as the project root, so a test decides for itself whether
 * the Firebase file exists.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildConfig, releaseAddressProblem, type BuildEnv } from "./app.config";

/**
 * The three settings that default to the development server. TARVANO_TILE_URL is absent because
 * its default, a public https address, already passes the release check.
 */
const RELEASE_ADDRESSES: BuildEnv = {
  TARVANO_API_URL: "https://api.tarvano.example",
  TARVANO_PORTAL_URL: "https://tarvano.example",
  TARVANO_DOWNLOAD_URL: "https://get.tarvano.example",
};

describe("addresses in a release build", () => {
  it.each([
    ["https://api.tarvano.example", null],
    ["https://api.tarvano.example:8443/v1", null],
    ["https://tile.openstreetmap.org/{z}/{x}/{y}.png", null],
    ["http://api.tarvano.example", "must be an https:// address"],
    ["ftp://api.tarvano.example", "must be an https:// address"],
    ["https://localhost:8080", "points at this computer"],
    ["https://app.localhost", "points at this computer"],
    ["https://127.0.0.1", "points at this computer"],
    ["https://127.1.2.3:9000", "points at this computer"],
    ["https://[::1]:8080", "points at this computer"],
    ["https://0.0.0.0", "points at this computer"],
    ["api.tarvano.example", "is not an address"],
  ])("%s", (value, problem) => {
    const found = releaseAddressProblem("TARVANO_API_URL", value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toEqual(expect.stringContaining(problem));
    if (found !== null) expect(found).toMatch(/^TARVANO_API_URL /);
  });
});

describe("the app's configuration", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "tarvano-config-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("builds for development with the local server and the default identifiers", () => {
    const config = buildConfig({}, dir);
    expect(config.android?.package).toBe("app.tarvano");
    expect(config.ios?.bundleIdentifier).toBe("app.tarvano");
    expect(config.extra?.apiUrl).toBe("http://127.0.0.1:8080");
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.extra?.eas).toBeUndefined();
  });

  it.each([
    ["EAS's production profile", { EAS_BUILD_PROFILE: "production" }],
    ["a local release", { TARVANO_RELEASE: "1" }],
  ])("refuses, for %s, the development addresses and names every setting at fault", (_, mode) => {
    expect(() => buildConfig({ ...mode }, dir)).toThrow(/TARVANO_API_URL must be an https:\/\/ address/);
    const oneLeft = { ...mode, ...RELEASE_ADDRESSES, TARVANO_DOWNLOAD_URL: "http://get.tarvano.example" };
    // Stays empty if buildConfig does not throw, which then fails the toContain check below.
    let message = "";
    try {
      buildConfig(oneLeft, dir);
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain(
      'TARVANO_DOWNLOAD_URL must be an https:// address in a production build, not "http://get.tarvano.example"',
    );
    expect(message).not.toContain("TARVANO_API_URL");
    expect(buildConfig({ ...mode, ...RELEASE_ADDRESSES }, dir).extra?.apiUrl).toBe("https://api.tarvano.example");
  });

  it("takes the identifiers, the push project and the Firebase file from the settings", () => {
    // The file must exist before buildConfig runs, under the directory passed as project root; its
    // content is not read.
    writeFileSync(join(dir, "google-services.json"), "{}");
    const config = buildConfig(
      {
        TARVANO_ANDROID_PACKAGE: "com.example.tarvano_beta",
        TARVANO_IOS_BUNDLE_ID: "com.example.tarvano-beta",
        TARVANO_GOOGLE_SERVICES_FILE: "./google-services.json",
        TARVANO_PUSH_PROJECT_ID: "0b7e5e1e-4c1b-4c3e-9d9f-2f0c6a3b8d11",
      },
      dir,
    );
    expect(config.android?.package).toBe("com.example.tarvano_beta");
    expect(config.ios?.bundleIdentifier).toBe("com.example.tarvano-beta");
    expect(config.android?.googleServicesFile).toBe("./google-services.json");
    expect(config.extra?.eas).toEqual({ projectId: "0b7e5e1e-4c1b-4c3e-9d9f-2f0c6a3b8d11" });
  });

  it.each([
    [{ TARVANO_ANDROID_PACKAGE: "tarvano" }, "TARVANO_ANDROID_PACKAGE"],
    [{ TARVANO_ANDROID_PACKAGE: "app.tarvano-beta" }, "TARVANO_ANDROID_PACKAGE"],
    [{ TARVANO_ANDROID_PACKAGE: "app.1tarvano" }, "TARVANO_ANDROID_PACKAGE"],
    [{ TARVANO_IOS_BUNDLE_ID: "app tarvano" }, "TARVANO_IOS_BUNDLE_ID"],
    [{ TARVANO_GOOGLE_SERVICES_FILE: "./missing.json" }, "TARVANO_GOOGLE_SERVICES_FILE"],
  ])("refuses %j, naming %s", (env, setting) => {
    // The dash and the trailing space tie the match to the start of a list entry in the error.
    expect(() => buildConfig(env, dir)).toThrow(new RegExp(`- ${setting} `));
  });
});
