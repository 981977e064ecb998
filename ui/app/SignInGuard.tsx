import { router, usePathname, useRootNavigationState } from "expo-router";
import { useEffect, useRef } from "react";
import { useSession } from "@/core/session";
import { needsSignIn, signInTarget } from "@/core/startRoute";

/**
 * Sends a signed-out user from any signed-in address to sign-in. A visit that
 * arrived signed out (a deep link, a typed address) comes back to its address
 * afterwards; a user signed out while using the app starts afresh.
 */
export function SignInGuard() {
  const { ready, me } = useSession();
  const pathname = usePathname();
  const navigationReady = useRootNavigationState()?.key !== undefined;
  const wasSignedIn = useRef(false);

  useEffect(() => {
    if (me !== null) {
      wasSignedIn.current = true;
      return;
    }
    if (!ready || !navigationReady || !needsSignIn(pathname)) return;
    router.replace(signInTarget(wasSignedIn.current ? null : pathname));
  }, [ready, me, pathname, navigationReady]);

  return null;
}
