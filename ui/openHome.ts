import { router } from "expo-router";
import { useSession } from "@/core/session";
import { useAction, type ActionState } from "./useAction";

/** Replaces the whole navigation with the tabs, so back does not return to onboarding. */
export function openHome(): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace("/(tabs)");
}

/**
 * The "Open home" press of the onboarding screens: reads the car list again,
 * so home draws the car app's current state, then opens the tabs. The tabs
 * load what they need themselves, so a failed refresh still opens home.
 */
export function useOpenHome(): ActionState<[]> {
  const { refresh } = useSession();
  return useAction(async () => {
    await refresh().catch(() => undefined);
    openHome();
  });
}
