import { api } from "./api";
import { pushProjectIdOf, settings } from "./config";
import { isPhysicalDevice } from "./platform/device";
import {
  ensureAlertsChannel,
  ensureNotificationPermission,
  presentNotificationsInForeground,
  pushSupported,
  pushToken,
} from "./platform/notifications";

let presentationSet = false;

/** Tells the notification service how to show notifications while the app is in front; once per process. */
export function setUpNotificationPresentation(): void {
  if (presentationSet) return;
  presentationSet = true;
  try {
    presentNotificationsInForeground();
  } catch {
    // Without it, notifications only appear while the app is in the background.
  }
}

/**
 * Registers this phone for push notifications with the server. On an emulator,
 * in the browser, without permission or on any failure it stops silently;
 * it never fails and is not retried before the next start or sign-in.
 */
export async function registerForPush(): Promise<void> {
  try {
    if (!pushSupported || !isPhysicalDevice()) return;
    await ensureAlertsChannel();
    if (!(await ensureNotificationPermission())) return;
    const token = await pushToken(pushProjectIdOf(settings));
    await api.registerDevice(token, "android");
  } catch {
    // Push is a convenience; the alerts screen works without it.
  }
}
