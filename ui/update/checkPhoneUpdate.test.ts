/*
 * Exercises the update check without a network or a real clock: a fake download site answers with
 * whatever a test supplies and records the requests. The running version code, the site's address
 * and the fetch all enter through the `UpdateSource` argument, so no module is mocked. Fake timers
 * surround every test, which lets the time limit be stepped to the millisecond and lets the
 * teardown count timers left behind.
 */
import {
  checkPhoneUpdate,
  MANIFEST_TIMEOUT_MS,
  type ManifestFetch,
  type ManifestResponse,
  type UpdateSource,
} from "./checkPhoneUpdate";

const SITE = "https://get.tarvano.example";
const apk = (name: string) => `${SITE}/dl/${name}`;

const reply = (body: unknown, ok = true): ManifestResponse => ({ ok, json: async () => body });

/** A download site answering with `answer`; the calls are recorded. */
function site(answer: (signal: AbortSignal) => Promise<ManifestResponse>) {
  const calls: { url: string; headers: Record<string, string> }[] = [];
  const fetch: ManifestFetch = (url, init) => {
    calls.push({ url, headers: init.headers });
    // The check's own signal is handed on, so an answer can react to the abort or ignore it.
    return answer(init.signal);
  };
  return {
    calls,
    // Defaults to 41, one below the stable release's 42, so an update is on offer. An explicit
    // null stays null, since a default replaces only undefined.
    source: (versionCode: number | null = 41): UpdateSource => ({ versionCode, downloadUrl: SITE, fetch }),
  };
}

const MANIFEST = {
  phone: { versionCode: 42, version: "1.2.0", url: apk("tarvano-1.2.0.apk") },
  phoneBeta: { versionCode: 45, version: "1.3.0-beta.1", url: apk("beta/tarvano-1.3.0-beta.1.apk") },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The time limit never outlives a check.
  expect(jest.getTimerCount()).toBe(0);
  // Must follow the count above, which works only on the fake clock.
  jest.useRealTimers();
});

describe("checkPhoneUpdate", () => {
  it("asks the download site for its manifest without a cached copy", async () => {
    const { calls, source } = site(async () => reply(MANIFEST));
    await expect(checkPhoneUpdate(false, source())).resolves.toEqual({
      version: "1.2.0",
      url: apk("tarvano-1.2.0.apk"),
    });
    expect(calls).toEqual([{ url: `${SITE}/dl/latest.json`, headers: { "cache-control": "no-cache" } }]);
  });

  // Each row gives the manifest, the tester flag, the running version code and the offer expected.
  // With 42 or 50 running, the stable 42 is not newer, so the answer is null. The look-alike
  // address starts with the whole of `SITE`, so a comparison with the bare site address would let
  // it through.
  it.each<[string, unknown, boolean, number, { version: string; url: string } | null]>([
    ["the same version code", MANIFEST, false, 42, null],
    ["an older release", MANIFEST, false, 50, null],
    [
      "a non-tester, with a newer beta on offer",
      MANIFEST,
      false,
      41,
      { version: "1.2.0", url: apk("tarvano-1.2.0.apk") },
    ],
    [
      "a tester with a newer beta",
      MANIFEST,
      true,
      41,
      { version: "1.3.0-beta.1", url: apk("beta/tarvano-1.3.0-beta.1.apk") },
    ],
    [
      "a tester whose beta is not newer than the stable one",
      { ...MANIFEST, phoneBeta: { ...MANIFEST.phone, versionCode: 42 } },
      true,
      41,
      { version: "1.2.0", url: apk("tarvano-1.2.0.apk") },
    ],
    [
      "a release without a version name",
      { phone: { versionCode: 42, url: apk("a.apk") } },
      false,
      41,
      { version: "42", url: apk("a.apk") },
    ],
    [
      "a package outside the download folder",
      { phone: { ...MANIFEST.phone, url: "https://elsewhere.example/dl/tarvano.apk" } },
      false,
      41,
      null,
    ],
    [
      "a package on the site but outside /dl/",
      { phone: { ...MANIFEST.phone, url: `${SITE}/tarvano.apk` } },
      false,
      41,
      null,
    ],
    [
      "a look-alike host",
      { phone: { ...MANIFEST.phone, url: `${SITE}.evil.example/dl/tarvano.apk` } },
      false,
      41,
      null,
    ],
    ["a manifest that is a list", [MANIFEST.phone], false, 41, null],
  ])("%s", async (_name, manifest, tester, running, expected) => {
    const { source } = site(async () => reply(manifest));
    await expect(checkPhoneUpdate(tester, source(running))).resolves.toEqual(expected);
  });

  it("makes no request in a build without a version code", async () => {
    const { calls, source } = site(async () => reply(MANIFEST));
    await expect(checkPhoneUpdate(true, source(null))).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });

  // The first row carries a valid manifest with a newer release, so only the status can make its
  // answer null.
  it.each<[string, (signal: AbortSignal) => Promise<ManifestResponse>]>([
    ["an error status", async () => reply(MANIFEST, false)],
    ["no network", async () => Promise.reject(new TypeError("Network request failed"))],
    [
      "a body that is not JSON",
      async () => ({ ok: true, json: () => Promise.reject(new SyntaxError("Unexpected token <")) }),
    ],
  ])("answers nothing on %s", async (_name, answer) => {
    const { source } = site(answer);
    await expect(checkPhoneUpdate(false, source())).resolves.toBeNull();
  });

  // The rows hang at different points: a fetch that ends only on abort, a fetch that ignores the
  // abort, and a body that never arrives after a good status. The last two end only because the
  // check races the whole read, body included, against the abort.
  it.each<[string, (signal: AbortSignal) => Promise<ManifestResponse>]>([
    [
      "a site that stops when aborted",
      (signal) => new Promise((_, reject) => signal.addEventListener("abort", () => reject(new Error("aborted")))),
    ],
    ["a site that never answers at all", () => new Promise<ManifestResponse>(() => undefined)],
    ["a body that never finishes", async () => ({ ok: true, json: () => new Promise<unknown>(() => undefined) })],
  ])("gives up after 8 s on %s", async (_name, answer) => {
    const { source } = site(answer);
    let result: unknown = "pending";
    // Not awaited, because the promise settles only once the clock is moved below; awaiting it
    // here would hang the test.
    void checkPhoneUpdate(false, source()).then((r) => (result = r));
    // Stops at 7999 ms, when the check must still be waiting. The async form also lets promise
    // callbacks run, so an early answer would show.
    await jest.advanceTimersByTimeAsync(MANIFEST_TIMEOUT_MS - 1);
    expect(result).toBe("pending");
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });
});
