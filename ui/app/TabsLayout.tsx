import { Tabs } from "expo-router";
import { useTranslation } from "react-i18next";
import { Icon } from "../Icon";
import { ICONS } from "../icons";
import { fontFamily, useColors } from "../theme";

const TABS = [
  { name: "index", title: "tabs.home", icon: ICONS.home },
  { name: "trips", title: "tabs.trips", icon: ICONS.route },
  { name: "charging", title: "tabs.charging", icon: ICONS.bolt },
  { name: "battery", title: "tabs.battery", icon: ICONS.battery },
  { name: "more", title: "tabs.more", icon: ICONS.menu },
] as const;

/** The five tabs of a signed-in user, without screen headers; titles follow the language. */
export default function TabsLayout() {
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.line, borderTopWidth: 1, minHeight: 64 },
        tabBarLabelStyle: { fontFamily: fontFamily.medium, fontSize: 12 },
        sceneStyle: { backgroundColor: colors.ground },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => <Icon d={tab.icon} color={typeof color === "string" ? color : undefined} />,
          }}
        />
      ))}
    </Tabs>
  );
}
