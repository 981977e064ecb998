/** How many uploads, and how many of their bytes, the server takes on at once. */
export interface UploadLimits {
  /** Uploads under way at once (read, waiting for their commit, or being answered). */
  uploads: number;
  /** Bytes of their bodies under way at once. */
  bytes: number;
}

// Uploads under way are stored in the same commits, and a commit holds the request thread while it is
// written: 64 under way keep each such stretch to a few tens of milliseconds at the 2,000-odd uploads a
// second one process stores, so a refusal is answered within them. With more (256 before), the thread
// is held so long that new uploads wait unanswered in the connection queue for seconds, refusals too.
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { uploads: 64, bytes: 8 * 1024 * 1024 };

/** Seconds a car app is asked to wait before it sends an upload refused as busy again. */
export const BUSY_RETRY_AFTER_S = 5;

/**
 * Back-pressure for uploads: an upload is let in only while fewer than the
 * limits are under way, so that a server given more than it can store keeps
 * storing at its pace and answers the rest at once, instead of queueing them
 * all until every one waits longer than the car app does. A refused upload is
 * kept by the car app and sent again later.
 */
export class UploadGate {
  private uploads = 0;
  private bytes = 0;

  constructor(private readonly limits: UploadLimits) {}

  /**
   * Lets an upload of `bytes` in, or answers false when the server holds as much
   * as it takes. An upload larger than the byte limit is let in on its own.
   */
  enter(bytes: number): boolean {
    if (this.uploads >= this.limits.uploads) return false;
    if (this.uploads > 0 && this.bytes + bytes > this.limits.bytes) return false;
    this.uploads += 1;
    this.bytes += bytes;
    return true;
  }

  /** The upload let in with `bytes` is done (answered or abandoned). */
  leave(bytes: number): void {
    this.uploads = Math.max(0, this.uploads - 1);
    this.bytes = Math.max(0, this.bytes - bytes);
  }

  /** Uploads under way now. */
  get underWay(): number {
    return this.uploads;
  }
}
