// The parts of the screen that waits for a new car's first reading.
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import type { VehicleConnection } from "@/core/records";
import { useSession } from "@/core/session";
import type { MessageKey } from "@/i18n/keys";
import { Button, Card, Chip, ErrorText, Screen, SwitchRow, Text, fontSize, space, useAction, useColors } from "..";

/** The consent to keep the car's location, asked once. */
export function ConsentGate() {
  const { t } = useTranslation();
  const { setMe } = useSession();
  // The switch starts on, so pressing accept without touching it sends location: true; a user who
  // does not want this has to turn it off first.
  const [location, setLocation] = useState(true);
  // The error key ignores what went wrong, so a lost connection and a server refusal show the same
  // generic line above the button.
  const accept = useAction(
    async () => {
      // The order matters: setMe runs only with the profile the server returned. Connect shows
      // this card while me.locationAsked is false, so a returned profile with locationAsked true
      // takes the card away. If the call throws, the session keeps its old profile and the card
      // stays for another try.
      setMe(await api.setConsents({ telemetry: true, location }));
    },
    { errorKey: () => "common.errorGeneric", single: true },
  );

  return (
    <Card style={styles.card} testID="consent-gate">
      <Text weight="semibold" size={fontSize.lead}>
        {t("onboarding.consentNeededTitle")}
      </Text>
      <Text muted size={fontSize.small}>
        {t("onboarding.consentNeededBody")}
      </Text>
      <SwitchRow
        testID="consent-location"
        label={t("onboarding.consentLocation")}
        hint={t("onboarding.consentLocationHint")}
        value={location}
        onChange={setLocation}
      />
      <ErrorText k={accept.error} />
      <Button
        testID="consent-accept"
        title={t("onboarding.consentAccept")}
        onPress={() => void accept.run()}
        busy={accept.busy}
      />
    </Card>
  );
}

/** A hand-added car the service has yet to approve: the whole screen, with a way to ask again. */
export function AwaitingApproval({ error, onRetry }: { error: MessageKey | null; onRetry: () => void }) {
  const { t } = useTranslation();
  // The outer testID is the same as on the waiting screen, so connect-awaiting is what tells the
  // two apart. Connect passes its connection's reload as onRetry.
  return (
    <Screen testID="connect">
      <View testID="connect-awaiting" style={styles.awaiting}>
        <Text weight="bold" size={fontSize.h1} accessibilityRole="header">
          {t("onboarding.awaitingTitle")}
        </Text>
        <Text muted>{t("onboarding.awaitingBody")}</Text>
      </View>
      <ErrorText k={error} />
      <Button testID="connect-retry" kind="secondary" title={t("common.retry")} onPress={onRetry} />
    </Screen>
  );
}

/** Whether the first reading came: the car's connection once it did, the waiting line until then. */
export function ReadingCard({ received }: { received: VehicleConnection | null }) {
  const { t } = useTranslation();
  const colors = useColors();
  // Connect passes null while the car awaits approval or its connection is still "pending", so a
  // received record carries a later state. "online" gives the good tone and any other state the
  // neutral one. The label's key is built from that state and cast to one known key, so the
  // compiler does not notice a state without a translation.
  return (
    <Card style={styles.card} testID={received ? "connect-received" : "connect-waiting"}>
      {received ? (
        <>
          <Chip
            dot
            label={t(`connection.${received.connection}` as "connection.online")}
            tone={received.connection === "online" ? "good" : "neutral"}
          />
          <Text>{t("onboarding.received")}</Text>
        </>
      ) : (
        <>
          <View style={styles.waitingRow}>
            <View style={[styles.dot, { backgroundColor: colors.inputBorder }]} />
            <Text weight="medium" style={styles.flex}>
              {t("onboarding.waiting")}
            </Text>
          </View>
          <Text size={fontSize.small} muted>
            {t("onboarding.waitingHint")}
          </Text>
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  awaiting: { gap: space.sm, paddingTop: space.xl },
  waitingRow: { flexDirection: "row", alignItems: "center", gap: space.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  flex: { flex: 1 },
});
