import { router, usePathname } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { api } from "@/core/api";
import { useSession } from "@/core/session";
import { Icon, ICONS, Text, useColors, useLayoutRTL, useScrolled } from "..";
import { BELL_SIZE, fromEnd } from "../bellRoom";
import { badgeText, bellHiddenOn, bellLabel, countUnseen } from "./bellModel";
import { alertsSeen } from "./seenMark";

/** How often a live bell counts the unseen events. */
export const BELL_COUNT_MS = 60_000;

const SIZE = BELL_SIZE;
const BADGE_RED = "#B42318";

/**
 * The unseen events of the signed-in user (none when `user` is null): counted
 * at once, every minute, on each route change (the minute starts again) and
 * after each look at the alerts. A failed count keeps the last one.
 */
function useUnseenCount(user: string | null, pathname: string): number {
  // Tagged with the user, so a count never outlives a sign-out.
  const [counted, setCounted] = useState<{ user: string; count: number } | null>(null);
  const active = user !== null;
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const recount = useCallback(async (who: string) => {
    try {
      await alertsSeen.read();
      const events = await api.allAlertEvents();
      // Against the latest look: one taken while the list was on its way counts.
      if (live.current) setCounted({ user: who, count: countUnseen(events, alertsSeen.current()) });
    } catch {
      // Kept as it was; the next count may do better.
    }
  }, []);

  useEffect(() => {
    if (user === null) return;
    const count = () => void recount(user);
    count();
    const timer = setInterval(count, BELL_COUNT_MS);
    return () => clearInterval(timer);
  }, [user, pathname, recount]);

  useEffect(() => {
    if (user === null) return;
    return alertsSeen.subscribe(() => void recount(user));
  }, [user, recount]);

  return active && counted !== null && counted.user === user ? counted.count : 0;
}

/** The round button over every signed-in screen that opens the alerts, with the count of unseen ones. */
export function AlertBell() {
  const { me, vehicles } = useSession();
  const pathname = usePathname();
  const scrolled = useScrolled();
  const insets = useSafeAreaInsets();
  const colors = useColors();
  const { t } = useTranslation();
  const rtl = useLayoutRTL();
  const active = me !== null && vehicles.length > 0;
  const count = useUnseenCount(active ? me.id : null, pathname);

  if (!active || scrolled || bellHiddenOn(pathname)) return null;
  const badge = badgeText(count);
  return (
    <View pointerEvents="box-none" style={[styles.layer, fromEnd(12, rtl), { top: insets.top + 8 }]}>
      <Pressable
        testID="alert-bell"
        accessibilityRole="button"
        accessibilityLabel={bellLabel(t("alerts.title"), count)}
        hitSlop={6}
        onPress={() => router.push("/alerts")}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.surface, borderColor: colors.inputBorder, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <Icon d={ICONS.bell} size={22} color={colors.ink} />
        {badge !== null ? (
          <View testID="alert-bell-badge" style={[styles.badge, fromEnd(-3, rtl)]}>
            <Text weight="bold" size={11} color="#FFFFFF" style={styles.badgeText}>
              {badge}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", zIndex: 10, elevation: 10 },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: "center",
    justifyContent: "center",
  },
  badge: {
    position: "absolute",
    top: -3,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: BADGE_RED,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { lineHeight: 14, textAlign: "center", writingDirection: "ltr" },
});
