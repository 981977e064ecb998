import { router, Tabs } from "expo-router";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { ICONS } from "../icons";
import { useSession } from "@/core/session";
import { startRoute } from "@/core/startRoute";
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
  const { ready, me, vehicles, unshared } = useSession();
  // The last car left the list as its owner stopped sharing it: the start rules say where to go now.
  const noCar = ready && me !== null && vehicles.length === 0 && unshared.length > 0;
  useEffect(() => {
    if (noCar && me !== null) router.replace(startRoute(me, null));
  }, [noCar, me]);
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
