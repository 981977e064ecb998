// Picking the app release a device should be offered from the release
// manifest: stable or beta, from a trusted download address, newer than the
// running version.

/** A release offered to the device. */
export interface Release {
  version: string;
  versionCode: number;
  url: string;
  sha256?: string;
  size?: number;
  beta: boolean;
}

export interface PickReleaseOptions {
  /** Every download address must begin with this text. */
  urlPrefix?: string;
  /** Demand a lower-case hexadecimal SHA-256 checksum of 64 characters. */
  needSha?: boolean;
}

/** The download folder of a download site: its address followed by "/dl/". */
export function releaseUrlPrefix(downloadUrl: string): string {
  return `${downloadUrl.replace(/\/+$/, "")}/dl/`;
}

/** The download folder of the development download site, used when the caller names none. */
export const DEFAULT_RELEASE_URL_PREFIX = releaseUrlPrefix("http://127.0.0.1:8080");

const SHA256_RE = /^[0-9a-f]{64}$/;

type Entry = Record<string, unknown>;

const isObject = (value: unknown): value is Entry =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function usableEntry(manifest: Entry, name: string, urlPrefix: string, needSha: boolean): Entry | null {
  if (!Object.prototype.hasOwnProperty.call(manifest, name)) return null;
  const entry = manifest[name];
  if (!isObject(entry)) return null;
  const { versionCode, url, sha256 } = entry;
  if (typeof versionCode !== "number" || !Number.isInteger(versionCode) || versionCode <= 0) return null;
  if (typeof url !== "string" || !url.startsWith(urlPrefix)) return null;
  if (needSha && !SHA256_RE.test(String(sha256))) return null;
  return entry;
}

function toRelease(entry: Entry, beta: boolean): Release {
  const versionCode = entry.versionCode as number;
  const { version, sha256, size } = entry;
  const release: Release = {
    version: typeof version === "string" || typeof version === "number" ? String(version) : String(versionCode),
    versionCode,
    url: entry.url as string,
    beta,
  };
  if (typeof sha256 === "string") release.sha256 = sha256;
  if (typeof size === "number") release.size = size;
  return release;
}

/**
 * The release of `channel` to offer a device running `runningCode`: the beta
 * (member `channel` + "Beta") when wanted and newer than the stable one, else
 * the stable one; nothing unless it is newer than what runs.
 */
export function pickRelease(
  manifest: unknown,
  channel: string,
  runningCode: number,
  wantBeta: boolean,
  options: PickReleaseOptions = {},
): Release | null {
  if (!isObject(manifest)) return null;
  const urlPrefix = options.urlPrefix ?? DEFAULT_RELEASE_URL_PREFIX;
  const needSha = options.needSha ?? false;
  const stable = usableEntry(manifest, channel, urlPrefix, needSha);
  const beta = wantBeta ? usableEntry(manifest, `${channel}Beta`, urlPrefix, needSha) : null;
  const useBeta = beta !== null && (stable === null || (beta.versionCode as number) > (stable.versionCode as number));
  const chosen = useBeta ? beta : stable;
  if (!chosen || !((chosen.versionCode as number) > runningCode)) return null;
  return toRelease(chosen, useBeta);
}
