import { mkdirSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { randomBytes } from "node:crypto";

export interface PushNotification {
  /** The device's push token, as the phone registered it. */
  token: string;
  platform: string;
  title: string;
  body: string;
  /** What the app needs to open the right screen. */
  data: { eventId: string; type: string; vehicleId: string };
}

export interface PushSender {
  send(notification: PushNotification): Promise<void>;
}

/**
 * Development push: each notification becomes one JSON file in the mail
 * outbox folder, named and marked as a push so it is not taken for a mail.
 */
export function outboxPushSender(dir: string, now: () => number = Date.now): PushSender {
  mkdirSync(dir, { recursive: true });
  return {
    async send(notification) {
      const at = new Date(now()).toISOString();
      const name = `push-${at.replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.json`;
      const tmp = join(dir, `.${name}.tmp`);
      writeFileSync(tmp, JSON.stringify({ kind: "push", at, ...notification }, null, 2));
      renameSync(tmp, join(dir, name));
    },
  };
}
