import { Tabs } from "expo-router";
import { useTranslation } from "react-i18next";
import { FitText } from "../FitText";
import { Icon } from "../Icon";
import { ICONS } from "../icons";
import { Text } from "../Text";
import { space, useColors } from "../theme";

/**
 * A tab's name. Under its icon it shrinks to the tab's width (large text, a
 * narrow window) rather than being cut; beside it (a wide window) it has room.
 */
function TabLabel({ color, position, children }: { color: string; position: string; children: string }) {
  if (position === "beside-icon") {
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
        sceneStyle: { backgroundColor: colors.ground },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.title),
            tabBarLabel: ({ color, position, children }) => (
              <TabLabel color={typeof color === "string" ? color : colors.muted} position={position}>
                {children}
              </TabLabel>
            ),
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => <Icon d={tab.icon} color={typeof color === "string" ? color : undefined} />,
          }}
        />
      ))}
    </Tabs>
  );
}
