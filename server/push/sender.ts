import { privateFolder } from "../db/data-folder";
import { writeOutboxFile } from "../mail/transport";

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
  privateFolder(dir);
  return {
    async send(notification) {
      const at = new Date(now()).toISOString();
      writeOutboxFile(dir, "push-", at, { kind: "push", at, ...notification });
    },
  };
}
