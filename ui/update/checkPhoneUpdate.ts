// Whether the download site offers a release newer than the running app.
import { runningVersionCode, settings } from "@/core/config";
import { pickRelease, releaseUrlPrefix } from "@/domain";

/** A newer release as the banner shows it. */
export interface PhoneUpdate {
  version: string;
  url: string;
}

/** A slow download site costs at most this long before the check gives up. */
export const MANIFEST_TIMEOUT_MS = 8000;
/** The manifest's path on the download site. */
export const MANIFEST_PATH = "/dl/latest.json";

/** What the check reads of a response. */
export interface ManifestResponse {
  ok: boolean;
  json(): Promise<unknown>;
}

export type ManifestFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<ManifestResponse>;

/** Where the check looks and what it compares with. */
export interface UpdateSource {
  /** The running app's version code; null (a development build) makes no check. */
  versionCode: number | null;
  /** The download site's address, without a trailing slash. */
  downloadUrl: string;
  fetch: ManifestFetch;
}

const platformSource = (): UpdateSource => ({
  versionCode: runningVersionCode,
  downloadUrl: settings.downloadUrl,
  fetch: (url, init) => fetch(url, init),
});

/** Rejects once the signal aborts, for a platform request that would not stop by itself. */
const whenAborted = (signal: AbortSignal): Promise<never> =>
  new Promise((_, reject) => signal.addEventListener("abort", () => reject(new Error("timed out")), { once: true }));

/**
 * The release of the download site's manifest this phone should be offered
 * (the beta too for a tester), when it is newer than the running app and its
 * package lies in the download folder. Every failure answers null: no
 * network, an error status, a body that is not JSON, no answer within 8 s.
 */
export async function checkPhoneUpdate(
  tester = false,
  source: UpdateSource = platformSource(),
): Promise<PhoneUpdate | null> {
  const running = source.versionCode;
  if (running === null) return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), MANIFEST_TIMEOUT_MS);
  const aborted = whenAborted(controller.signal);
  aborted.catch(() => undefined);
  try {
    const read = async () => {
      const response = await source.fetch(source.downloadUrl + MANIFEST_PATH, {
        headers: { "cache-control": "no-cache" },
        signal: controller.signal,
      });
      return response.ok ? { manifest: await response.json() } : null;
    };
    const answer = await Promise.race([read(), aborted]);
    if (answer === null) return null;
    const release = pickRelease(answer.manifest, "phone", running, tester, {
      urlPrefix: releaseUrlPrefix(source.downloadUrl),
    });
    return release ? { version: release.version, url: release.url } : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
