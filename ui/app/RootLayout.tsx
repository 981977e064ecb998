import { Stack } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { setUpNotificationPresentation } from "@/core/push";
import { SessionProvider } from "@/core/session";
import { useOpenedNotifications } from "@/core/useOpenedNotifications";
import { initI18n, initI18nNow } from "@/i18n/setup";
import { AlertBell } from "../alerts/AlertBell";
import { useAppFonts } from "../fonts";
import { useColors } from "../theme";
import { SignInGuard } from "./SignInGuard";

SplashScreen.preventAutoHideAsync().catch(() => undefined);
setUpNotificationPresentation();

/**
 * The root of the route tree: starts the session at once, keeps the splash
 * screen up until the fonts and the translation are ready (on the web both
 * usually are on the first draw), then draws the stack of routes and the
 * alert bell on top of every screen.
 */
export default function RootLayout() {
  const colors = useColors();
  const fontsReady = useAppFonts();
  const [translationReady, setTranslationReady] = useState(initI18nNow);
  const ready = fontsReady && translationReady;

  useEffect(() => {
    let live = true;
    initI18n()
      .catch(() => undefined)
      .finally(() => {
        if (live) setTranslationReady(true);
      });
    return () => {
      live = false;
    };
  }, []);

  useOpenedNotifications(ready);

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);

  // The session's requests go out while the fonts and texts are still loading.
  return (
    <SessionProvider>
      {ready ? (
        <SafeAreaProvider>
          <StatusBar style="auto" />
          {/* The bell is drawn over the top of every screen: it comes first, so that it is
              reached first, as it is seen, and not after the screen and its tab bar. */}
          <AlertBell />
          <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.ground } }} />
          <SignInGuard />
        </SafeAreaProvider>
      ) : null}
    </SessionProvider>
  );
}
