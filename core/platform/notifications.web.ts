// The browser build receives no push notifications: nothing is registered and
// no notification ever opens the app.
export const pushSupported = false;

export function presentNotificationsInForeground(): void {}

export async function ensureAlertsChannel(): Promise<void> {}

export async function ensureNotificationPermission(): Promise<boolean> {
  return false;
}

export async function pushToken(_projectId: string | undefined): Promise<string> {
  throw new Error("push notifications are not available in the browser");
}

export function launchNotificationId(): string | null {
  return null;
}

export function onNotificationOpened(_listener: (id: string) => void): () => void {
  return () => undefined;
}
