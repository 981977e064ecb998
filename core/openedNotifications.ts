import { secureStore } from "./platform/secureStore";

/** Identifier of the last notification whose opening was handled. */
export const LAST_NOTIFICATION_KEY = "lastNotificationOpened";
/** How long after an opening the alerts screen is pushed. */
export const OPEN_ALERTS_DELAY_MS = 400;

// Also kept in memory, so two openings reported in quick succession are not
// both handled while the store write of the first is still under way.
let lastHandled: string | null = null;

/**
 * Handles one opened notification: unless this identifier was handled before
 * (also in an earlier run of the app), remembers it and calls `openAlerts`
 * 400 ms later. Resolves to whether the opening was new.
 */
export async function handleOpenedNotification(
  id: string | null | undefined,
  openAlerts: () => void,
): Promise<boolean> {
  if (id === null || id === undefined) return false;
  if (lastHandled === id) return false;
  let stored: string | null;
  try {
    stored = await secureStore.getItem(LAST_NOTIFICATION_KEY);
  } catch {
    stored = null;
  }
  if (stored === id || lastHandled === id) return false;
  lastHandled = id;
  secureStore.setItem(LAST_NOTIFICATION_KEY, id).catch(() => undefined);
  setTimeout(openAlerts, OPEN_ALERTS_DELAY_MS);
  return true;
}

/** Forgets the in-memory record, as a restart of the app does. For tests. */
export function forgetHandledNotificationInMemory(): void {
  lastHandled = null;
}
