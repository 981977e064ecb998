/*
 * Checks that `pickRelease` offers an entry only when it is well formed, sits under the download
 * prefix and is newer than the running code, and that a higher beta wins only when wanted. The
 * cases pass small hand-written manifests through it and compare the release or null that comes
 * back. Most share one address prefix; the last test drops the options to reach the default
 * folder.
 */
import { DEFAULT_RELEASE_URL_PREFIX, pickRelease, releaseUrlPrefix } from "./releases";

const PREFIX = "https://get.example.test/dl/";
const url = (name: string) => `${PREFIX}${name}.apk`;
/**
 * Sixty-four lower-case hexadecimal characters, the one shape the checksum pattern accepts.
 */
const SHA = "a".repeat(64);

describe("releaseUrlPrefix", () => {
  it("appends the download folder", () => {
    expect(releaseUrlPrefix("https://get.example.test")).toBe(PREFIX);
    // Trailing slashes are cut before "/dl/" is added, so both spellings of the site give the same
    // prefix and not a double slash.
    expect(releaseUrlPrefix("https://get.example.test/")).toBe(PREFIX);
    expect(DEFAULT_RELEASE_URL_PREFIX).toBe("http://127.0.0.1:8080/dl/");
  });
});

describe("pickRelease", () => {
  const opts = { urlPrefix: PREFIX };

  // A code equal to the running one is not newer, so 41 against 41 gives null. Without a name the
  // version falls back to the code as text, "42"; checksum and size appear only when the entry has
  // them.
  it.each([
    ["the same version", { phone: { versionCode: 41, url: url("a") } }, 41, null],
    ["an older version", { phone: { versionCode: 40, url: url("a") } }, 41, null],
    [
      "a newer version without a name",
      { phone: { versionCode: 42, url: url("a") } },
      41,
      { version: "42", versionCode: 42, url: url("a"), beta: false },
    ],
    [
      "a newer version with name, checksum and size",
      { phone: { versionCode: 42, url: url("a"), version: "1.4.0", sha256: SHA, size: 123 } },
      41,
      { version: "1.4.0", versionCode: 42, url: url("a"), sha256: SHA, size: 123, beta: false },
    ],
  ])("stable: %s", (_label, manifest, running, expected) => {
    expect(pickRelease(manifest, "phone", running, false, opts)).toEqual(expected);
  });

  // The beta must be strictly higher: 43 beats 42, while 42 against 42 stays with the stable
  // entry. The running code 1 is below them all, so only the choice between the two is tested.
  it.each([
    ["an equal beta: the stable one", 42, 42, false],
    ["a higher beta: the beta", 43, 42, true],
    ["a lower beta: the stable one", 41, 42, false],
  ])("beta wanted, %s", (_label, betaCode, stableCode, beta) => {
    const manifest = {
      phone: { versionCode: stableCode, url: url("s") },
      phoneBeta: { versionCode: betaCode, url: url("b") },
    };
    expect(pickRelease(manifest, "phone", 1, true, opts)?.beta).toBe(beta);
    expect(pickRelease(manifest, "phone", 1, false, opts)?.beta).toBe(false);
  });

  // Code 0 makes the stable entry unusable, so the beta has nothing to beat.
  it("offers a beta when there is no usable stable entry, only when wanted", () => {
    const manifest = { phone: { versionCode: 0, url: url("s") }, phoneBeta: { versionCode: 50, url: url("b") } };
    expect(pickRelease(manifest, "phone", 41, true, opts)).toMatchObject({ versionCode: 50, beta: true });
    expect(pickRelease(manifest, "phone", 41, false, opts)).toBeNull();
  });

  // A beta is wanted but the manifest has none, so null means the entry itself was refused. The
  // look-alike host fails because the prefix has a slash right after the host name. Code 1.5 is
  // above the running 1, so only the whole-number check stops it.
  it.each([
    ["an address outside the prefix", { versionCode: 42, url: "https://evil.example.test/dl/a.apk" }],
    ["a look-alike host", { versionCode: 42, url: "https://get.example.test.evil/dl/a.apk" }],
    ["versionCode 0", { versionCode: 0, url: url("a") }],
    ["versionCode 1.5", { versionCode: 1.5, url: url("a") }],
    ["versionCode as text", { versionCode: "42", url: url("a") }],
    ["no address", { versionCode: 42 }],
    ["a list", [42]],
    ["null", null],
  ])("counts %s as absent", (_label, entry) => {
    expect(pickRelease({ phone: entry }, "phone", 1, true, opts)).toBeNull();
  });

  // A missing checksum is tested as the text "undefined", which does not match the pattern.
  it.each([
    [SHA, true],
    ["A".repeat(64), false],
    ["a".repeat(63), false],
    [undefined, false],
  ])("with needSha, checksum %p is usable: %p", (sha256, usable) => {
    const manifest = { phone: { versionCode: 42, url: url("a"), sha256 } };
    expect(pickRelease(manifest, "phone", 1, false, { ...opts, needSha: true }) !== null).toBe(usable);
  });

  // Each row is an argument list, so the doubled brackets pass an array as the manifest.
  it.each([[null], [[{ versionCode: 42, url: url("a") }]], ["phone"], [42]])("gives nothing for manifest %p", (m) => {
    expect(pickRelease(m, "phone", 1, true, opts)).toBeNull();
  });

  // Every object inherits these two names; the own-member check returns null before such a value
  // is looked up.
  it("reads only the manifest's own members", () => {
    expect(pickRelease({}, "constructor", 0, false, opts)).toBeNull();
    expect(pickRelease({}, "__proto__", 0, false, opts)).toBeNull();
  });

  it("uses the default download folder without options", () => {
    const manifest = { phone: { versionCode: 42, url: `${DEFAULT_RELEASE_URL_PREFIX}a.apk` } };
    expect(pickRelease(manifest, "phone", 41, false)?.versionCode).toBe(42);
    // This address is under the test prefix, not the default one, so it is refused although 42 is
    // newer than 41.
    expect(pickRelease({ phone: { versionCode: 42, url: url("a") } }, "phone", 41, false)).toBeNull();
  });
});
