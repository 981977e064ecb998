import { useRouter } from "expo-router";
import { useEffect, useRef } from "react";
import { handleOpenedNotification } from "./openedNotifications";
import { launchNotificationId, onNotificationOpened } from "./platform/notifications";

/**
 * Every opened push notification leads to the alerts screen, at most once per
 * notification: the one that started the app, and each one opened while it
 * runs. `canNavigate` says whether the route stack is drawn yet; an opening
 * due before that is carried out as soon as it is.
 */
export function useOpenedNotifications(canNavigate: boolean): void {
  const router = useRouter();
  const navigable = useRef(canNavigate);
  const pending = useRef(false);
  useEffect(() => {
    navigable.current = canNavigate;
  });

  useEffect(() => {
    const openAlerts = () => {
      if (navigable.current) router.push("/alerts");
      else pending.current = true;
    };
    let launchId: string | null;
    try {
      launchId = launchNotificationId();
    } catch {
      launchId = null;
    }
    void handleOpenedNotification(launchId, openAlerts);
    try {
      return onNotificationOpened((id) => void handleOpenedNotification(id, openAlerts));
    } catch {
      // No notification service: nothing will ever be opened.
      return undefined;
    }
  }, [router]);

  useEffect(() => {
    if (canNavigate && pending.current) {
      pending.current = false;
      router.push("/alerts");
    }
  }, [canNavigate, router]);
}
