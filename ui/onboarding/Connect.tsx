import { router, useNavigation } from "expo-router";
import { useCallback, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { api } from "@/core/api";
import type { Vehicle, VehicleConnection } from "@/core/records";
import { useSession } from "@/core/session";
import { Button, ErrorText, Loading, Screen, Text, useLoad, type LoadState } from "..";
import { OnboardingHeader, StepsCard } from "../carForm/StepsCard";
import { useOpenHome } from "../openHome";
import { AwaitingApproval, ConsentGate, ReadingCard } from "./ConnectParts";

/** How often the screen asks whether the car came online. */
export const CONNECT_POLL_MS = 5000;

/** Waits for the car's approval and its first reading, and asks for the location consent when it never was. */
export default function Connect() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { me, vehicle, vehicles } = useSession();
  const { connection, received } = useFirstReading(vehicle);
  const goHome = useOpenHome();

  if (vehicle === null) {
    return (
      <Screen testID="connect">
        <Loading />
      </Screen>
    );
  }
  if (connection.data?.vehicleStatus === "pending_approval") {
    return <AwaitingApproval error={connection.error} onRetry={connection.reload} />;
  }

  const hasBack = (received !== null || vehicles.length > 1) && navigation.canGoBack();
  // A user on their first car came through first run: home stays one press away.
  const offersHome = !hasBack || vehicles.length <= 1;
  return (
    <Screen testID="connect">
      <OnboardingHeader back={hasBack} title={t("onboarding.connectTitle")} step={3} total={3} />
      <Text muted>{t("onboarding.connectBody")}</Text>
      {me !== null && !me.locationAsked ? <ConsentGate /> : null}
      <StepsCard steps={[t("onboarding.step1"), t("onboarding.step2"), t("onboarding.step3")]} />
      {received === null ? (
        <Button testID="connect-pair" title={t("pair.title")} onPress={() => router.push("/pair")} />
      ) : null}
      <ErrorText k={connection.error} />
      <ReadingCard received={received} />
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

interface FirstReading {
  connection: LoadState<VehicleConnection>;
  /** The connection record once the car is approved and has sent a reading, else null. */
  received: VehicleConnection | null;
}

/**
 * The selected car's connection, asked for every few seconds. The first
 * reading changes what the car list says about the car app, so the list is
 * read again then, once.
 */
function useFirstReading(vehicle: Vehicle | null): FirstReading {
  const { refresh } = useSession();
  const id = vehicle?.id ?? null;
  const loader = useCallback(() => api.connection(id as string), [id]);
  const connection = useLoad<VehicleConnection>(id === null ? null : loader, [id], CONNECT_POLL_MS);
  const { data } = connection;
  const arrived = data !== undefined && data.vehicleStatus !== "pending_approval" && data.connection !== "pending";
  useEffect(() => {
    if (arrived) refresh().catch(() => undefined);
  }, [arrived, refresh]);
  return { connection, received: arrived ? data : null };
}
