import { router, useNavigation } from "expo-router";
import { useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import type { VehicleConnection } from "@/core/records";
import { useSession } from "@/core/session";
import {
  Button,
  Card,
  Chip,
  ErrorText,
  Loading,
  Screen,
  SwitchRow,
  Text,
  fontSize,
  space,
  useAction,
  useColors,
  useLoad,
} from "..";
import { useOpenHome } from "../openHome";
import { OnboardingHeader, StepsCard } from "../carForm/StepsCard";

/** How often the screen asks whether the car came online. */
export const CONNECT_POLL_MS = 5000;

/** The consent to keep the car's location, asked once. */
function ConsentGate() {
  const { t } = useTranslation();
  const { setMe } = useSession();
  const [location, setLocation] = useState(true);
  const accept = useAction(
    async () => {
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

/** Waits for the car's approval and its first reading, and asks for the location consent when it never was. */
export default function Connect() {
  const { t } = useTranslation();
  const colors = useColors();
  const navigation = useNavigation();
  const { me, vehicle, vehicles, refresh } = useSession();
  const id = vehicle?.id ?? null;
  const loader = useCallback(() => api.connection(id as string), [id]);
  const { data, error, reload } = useLoad<VehicleConnection>(id === null ? null : loader, [id], CONNECT_POLL_MS);
  // The first reading changes what the car list says about the car app, so it is read again then, once.
  const received = data !== undefined && data.vehicleStatus !== "pending_approval" && data.connection !== "pending";
  useEffect(() => {
    if (received) refresh().catch(() => undefined);
  }, [received, refresh]);

  const goHome = useOpenHome();

  if (vehicle === null) {
    return (
      <Screen testID="connect">
        <Loading />
      </Screen>
    );
  }

  if (data?.vehicleStatus === "pending_approval") {
    return (
      <Screen testID="connect">
        <View testID="connect-awaiting" style={styles.awaiting}>
          <Text weight="bold" size={fontSize.h1} accessibilityRole="header">
            {t("onboarding.awaitingTitle")}
          </Text>
          <Text muted>{t("onboarding.awaitingBody")}</Text>
        </View>
        <ErrorText k={error} />
        <Button testID="connect-retry" kind="secondary" title={t("common.retry")} onPress={reload} />
      </Screen>
    );
  }

  const hasBack = (received || vehicles.length > 1) && navigation.canGoBack();
  // A user on their first car came through first run: home stays one press away.
  const offersHome = !hasBack || vehicles.length <= 1;

  return (
    <Screen testID="connect">
      <OnboardingHeader back={hasBack} title={t("onboarding.connectTitle")} step={3} total={3} />
      <Text muted>{t("onboarding.connectBody")}</Text>
      {me !== null && !me.locationAsked ? <ConsentGate /> : null}
      <StepsCard steps={[t("onboarding.step1"), t("onboarding.step2"), t("onboarding.step3")]} />
      {!received ? <Button testID="connect-pair" title={t("pair.title")} onPress={() => router.push("/pair")} /> : null}
      <ErrorText k={error} />
      <Card style={styles.card} testID={received ? "connect-received" : "connect-waiting"}>
        {received ? (
          <>
            <Chip
              dot
              label={t(`connection.${data.connection}` as "connection.online")}
              tone={data.connection === "online" ? "good" : "neutral"}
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
      {offersHome ? (
        <Button
          testID="connect-open-home"
          title={t("onboarding.openHome")}
          onPress={() => void goHome.run()}
          busy={goHome.busy}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  awaiting: { gap: space.sm, paddingTop: space.xl },
  waitingRow: { flexDirection: "row", alignItems: "center", gap: space.sm },
  dot: { width: 10, height: 10, borderRadius: 5 },
  flex: { flex: 1 },
});
