import { Tabs } from "expo-router";
import { useTranslation } from "react-i18next";
import { ICONS } from "../icons";
import { useColors } from "../theme";
import { TabBar, type TabEntry } from "./TabBar";

const TABS: readonly TabEntry[] = [
  { name: "index", title: "tabs.home", icon: ICONS.home },
  { name: "trips", title: "tabs.trips", icon: ICONS.route },
  { name: "charging", title: "tabs.charging", icon: ICONS.bolt },
  { name: "battery", title: "tabs.battery", icon: ICONS.battery },
  { name: "more", title: "tabs.more", icon: ICONS.menu },
];

/** The five tabs of a signed-in user, without screen headers; titles follow the language. */
export default function TabsLayout() {
  const colors = useColors();
  const { t } = useTranslation();
  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} tabs={TABS} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: colors.ground } }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: t(tab.title) }} />
      ))}
    </Tabs>
  );
}
