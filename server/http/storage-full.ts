import type { FastifyBaseLogger } from "fastify";

/** How often a full disk is told in the log while requests keep meeting it. */
export const STORAGE_FULL_LOG_MS = 60_000;

/** Whether an error is the disk (or the database's size limit) being full. */
export function isStorageFull(error: unknown): boolean {
  // By its code alone: an error of the driver or of the file system need not be an `Error` of this realm.
  if (typeof error !== "object" || error === null || !("code" in error)) return false;
  return error.code === "SQLITE_FULL" || error.code === "ENOSPC" || error.code === "EDQUOT";
}

/**
 * The log line of a full disk, written once a minute at most however many
 * requests meet it, with the number refused since the last one. Nothing
 * else changes while the disk is full: each request tries its write again,
 * and the first once space has returned succeeds.
 */
export class StorageFullLog {
  private lastAt: number | null = null;
  private refused = 0;

  constructor(private readonly now: () => number) {}

  note(log: FastifyBaseLogger, error: object): void {
    this.refused++;
    const at = this.now();
    if (this.lastAt !== null && at - this.lastAt < STORAGE_FULL_LOG_MS) return;
    log.error(
      { code: "code" in error ? error.code : undefined, refused: this.refused },
      "storage full: writes refused with 503 storage_full until space returns",
    );
    this.lastAt = at;
    this.refused = 0;
  }
}
