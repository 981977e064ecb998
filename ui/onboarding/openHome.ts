import { router } from "expo-router";

/** Replaces the whole navigation with the tabs, so back does not return to onboarding. */
export function openHome(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace("/(tabs)");
}
