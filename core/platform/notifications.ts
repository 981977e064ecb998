import * as Notifications from "expo-notifications";

/** Whether this platform can receive push notifications at all. */
export const pushSupported = true;

/** Notifications that arrive while the app is open show as a banner and in the list, with sound, badge untouched. */
export function presentNotificationsInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** Creates or updates the Android channel that alerts arrive on. */
export async function ensureAlertsChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync("alerts", {
    name: "Alerts",
    importance: Notifications.AndroidImportance.HIGH,
  });
}

/** Whether notifications may be shown, asking the user when they have not said yes yet. */
export async function ensureNotificationPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.granted;
}

/** This installation's push token from the push service. */
export async function pushToken(projectId: string | undefined): Promise<string> {
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data;
}

/** The request identifier of the notification whose opening started the app, or null. */
export function launchNotificationId(): string | null {
  return Notifications.getLastNotificationResponse()?.notification.request.identifier ?? null;
}

/** Calls `listener` with the request identifier of every notification the user opens; returns the unsubscribe. */
export function onNotificationOpened(listener: (id: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(response.notification.request.identifier),
  );
  return () => subscription.remove();
}
