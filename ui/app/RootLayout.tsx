import { useFonts } from "expo-font";
import { Stack } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import { useEffect, useState } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { AlertBellSlot } from "../../core/AlertBellSlot";
import { setUpNotificationPresentation } from "../../core/push";
import { SessionProvider } from "../../core/session";
import { useOpenedNotifications } from "../../core/useOpenedNotifications";
import { initI18n } from "../../i18n/setup";
import { FONT_FACES } from "../fonts";
import { useColors } from "../theme";
import { SignInGuard } from "./SignInGuard";

SplashScreen.preventAutoHideAsync().catch(() => undefined);
setUpNotificationPresentation();

/**
 * The root of the route tree: keeps the splash screen up until the fonts and
 * the translation are ready, then draws the session, the stack of routes and
 * the alert bell on top of every screen.
 */
export default function RootLayout() {
  const colors = useColors();
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);
  const [translationReady, setTranslationReady] = useState(false);
  // A face that fails to load leaves the system font in its place rather than a blank app.
  const ready = (fontsLoaded || fontError !== null) && translationReady;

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

  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <SessionProvider>
        <StatusBar style="auto" />
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.ground } }} />
        <SignInGuard />
        <AlertBellSlot />
      </SessionProvider>
    </SafeAreaProvider>
  );
}
