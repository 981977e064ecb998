/*
 * Loads the events of the signed-in user and repeats the load while the screen is open, passing
 * each event to an `EventCard`. The rules of the selected car come from `useRuleSettings`, whose
 * list and `change` go to the `RuleCard` once the settings are opened. Both sources share one
 * error line. Opening the screen also marks the alerts as seen, which makes the bell count again.
 */
import { carName } from "@/domain";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import { useSession } from "@/core/session";
import { BackHeader, Button, Card, ErrorText, Loading, Screen, SectionLabel, Text, useLoad } from "..";
import { EventCard } from "./EventCard";
import { RuleCard } from "./RuleCard";
import { markAlertsSeen } from "./seenMark";
import { useRuleSettings } from "./useRuleSettings";

/** How often the list is fetched again while it is shown. */
export const EVENTS_RELOAD_MS = 30_000;

/** The alerts of all the user's cars, and for the owner of the selected car its rule switches. */
export default function Alerts() {
  const { me, vehicles, vehicle } = useSession();
  const { t } = useTranslation();
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Asked only once the session holds a user: an address opened at start-up waits for it.
  const signedIn = me !== null;
  // `signedIn` is a dependency so that the load starts when the user arrives; until then the null
  // loader leaves `data` undefined and the spinner showing.
  const events = useLoad(signedIn ? () => api.allAlertEvents() : null, [signedIn], EVENTS_RELOAD_MS);
  const settings = useRuleSettings(vehicle);
  // A null vehicle gives neither the settings button nor the line for viewers.
  const owner = vehicle !== null && vehicle.access !== "viewer";

  useEffect(() => {
    // Runs once on mounting and does not wait for the list, so a slow or failed load still clears
    // the badge.
    markAlertsSeen();
  }, []);

  // A settings error hides the events' error while both exist. Undefined data means nothing has
  // loaded yet, while an empty list is a real answer with its own text.
  return (
    <Screen testID="alerts">
      <BackHeader title={t("alerts.title")} />
      <ErrorText k={settings.error ?? events.error} />
      {events.data === undefined ? (
        <Loading />
      ) : events.data.length === 0 ? (
        <Text muted testID="alerts-none">
          {t("alerts.none")}
        </Text>
      ) : (
        <View style={styles.list}>
          {events.data.map((event) => (
            <EventCard key={event.id} event={event} vehicles={vehicles} me={me} />
          ))}
        </View>
      )}

      {owner ? (
        <Button
          testID="alerts-settings"
          kind="secondary"
          title={t("alerts.settings")}
          onPress={() => setSettingsOpen((open) => !open)}
        />
      ) : vehicle !== null ? (
        <Text muted testID="alerts-owner-line">
          {t("family.alertsOwner")}
        </Text>
      ) : null}

      {owner && settingsOpen ? (
        <View style={styles.section} testID="alerts-settings-section">
          {vehicles.length > 1 ? (
            <SectionLabel>{t("alerts.settingsFor", { car: carName(vehicle) })}</SectionLabel>
          ) : null}
          {settings.rules === null ? <Loading /> : <RuleCard rules={settings.rules} change={settings.change} />}
        </View>
      ) : null}

      <View style={styles.section}>
        <SectionLabel>{t("alerts.howTitle")}</SectionLabel>
        <Card style={styles.how}>
          {(["alerts.how1", "alerts.how2", "alerts.how3"] as const).map((key) => (
            <View key={key} style={styles.bullet}>
              <Text muted>•</Text>
              <Text muted style={styles.bulletText}>
                {t(key)}
              </Text>
            </View>
          ))}
        </Card>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  section: { gap: 8 },
  how: { padding: 14, gap: 8 },
  bullet: { flexDirection: "row", gap: 8 },
  bulletText: { flex: 1 },
});
