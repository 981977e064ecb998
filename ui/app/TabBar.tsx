import type { Tabs } from "expo-router";
import type { ComponentProps } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import type { MessageKey } from "@/i18n/keys";
import { FitText } from "../FitText";
import { Icon } from "../Icon";
import { Text } from "../Text";
import { space, useColors } from "../theme";

/** What the tab navigator hands its tab bar: the routes, the current one, the navigation and the insets. */
export type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>["tabBar"]>>[0];

export interface TabEntry {
  name: string;
  title: MessageKey;
  icon: string;
}

/** From this window width on, a tab's name stands beside its icon. */
const BESIDE_FROM = 768;

/**
 * A tab's name. Under its icon it shrinks to the tab's width (large text, a
 * narrow window) rather than being cut; beside it (a wide window) it has room.
 */
function TabLabel({ color, beside, children }: { color: string; beside: boolean; children: string }) {
  if (beside) {
    return (
      <Text weight="medium" size={12} color={color} style={{ marginStart: space.xs }}>
        {children}
      </Text>
    );
  }
  return (
    <FitText weight="medium" size={12} color={color} minimumFontScale={0.6} centred>
      {children}
    </FitText>
  );
}

/**
 * The tab bar, a navigation landmark holding the list of tabs, so that it is
 * announced and reached as the app's navigation.
 */
export function TabBar({ tabs, state, navigation, insets }: TabBarProps & { tabs: readonly TabEntry[] }) {
  const colors = useColors();
  const { t } = useTranslation();
  const beside = useWindowDimensions().width >= BESIDE_FROM;
  return (
    <View
      role="navigation"
      aria-label={t("tabs.label")}
      testID="app-tabs"
      style={[
        styles.bar,
        { backgroundColor: colors.surface, borderTopColor: colors.line, paddingBottom: insets.bottom },
      ]}
    >
      <View role="tablist" style={styles.list}>
        {state.routes.map((route, index) => {
          const tab = tabs.find((entry) => entry.name === route.name);
          if (!tab) return null;
          const focused = state.index === index;
          const color = focused ? colors.accent : colors.muted;
          const title = t(tab.title);
          const open = () => {
            const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              aria-label={title}
              testID={`tab-${tab.name}`}
              onPress={open}
              style={[styles.tab, beside && styles.tabBeside]}
            >
              <Icon d={tab.icon} color={color} />
              <TabLabel color={color} beside={beside}>
                {title}
              </TabLabel>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, minHeight: 64 },
  list: { flexDirection: "row", flex: 1 },
  tab: { flex: 1, alignItems: "center", justifyContent: "center", paddingVertical: space.xs, minWidth: 0, gap: 2 },
  tabBeside: { flexDirection: "row", gap: 0 },
});
