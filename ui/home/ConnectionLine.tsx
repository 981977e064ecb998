/*
 * Tells how fresh the figures on the home screen are. One component names the connection and the
 * age of the last reading; the other picks between a quiet line, a relink card and a notice about
 * old figures. The choice is made in the home model from the car, its connection and the two
 * times, and here it is turned into text and colour.
 */
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { ConnectionState, IsoTime, Vehicle } from "@/core/records";
import { ago } from "@/domain";
import { Chip } from "../Chip";
import { Text } from "../Text";
import { fontSize, radius, space, useColors } from "../theme";
import { connectionChip } from "../format/chips";
import { carAppNotice, ownerCarApp, showsStaleNotice } from "./homeModel";
import { NoticeCard } from "./NoticeCard";

/** The connection chip with the time of the last reading. */
export function ConnectionLine({
  connection,
  lastReading,
}: {
  connection: ConnectionState;
  /**
   * Null when no reading is known; the line then ends in the dash instead of an age.
   */
  lastReading: IsoTime | null;
}) {
  const { t } = useTranslation();
  const chip = connectionChip(connection);
  return (
    <View style={styles.line}>
      <Chip testID="home-connection" label={t(chip.key)} tone={chip.tone} dot />
      <Text size={fontSize.small} muted testID="home-last-reading">
        {t("connection.lastReading", { ago: ago(t, lastReading) })}
      </Text>
    </View>
  );
}

export interface CarAppStatusProps {
  vehicle: Vehicle;
  connection: ConnectionState;
  /**
   * Used twice: to judge whether the car app is in touch, and as the age printed in the notice
   * about old figures.
   */
  lastReading: IsoTime | null;
}

/**
 * What is known about the car-side app: a quiet line while it is linked, a
 * card asking to link it again when it is missing or silent, and a notice
 * that the figures are old while the car is parked or offline.
 */
export function CarAppStatus({ vehicle, connection, lastReading }: CarAppStatusProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // A car the user merely views gets neither the line nor the card. The optional contact time is
  // turned into null, so the model has one form of "unknown" to handle.
  const notice = carAppNotice(ownerCarApp(vehicle), connection, lastReading, vehicle.lastSeenAt ?? null);
  // The notice has one kind, so the line and the card exclude each other. The notice about old
  // figures is decided separately and can stand under the line, as for a parked car with a linked
  // app.
  return (
    <>
      {notice.kind === "line" ? (
        <Text size={fontSize.small} muted testID="home-app-line">
          {notice.live ? t("portal.appLive") : t("portal.appSeen", { ago: ago(t, notice.at) })}
        </Text>
      ) : null}
      {notice.kind === "card" ? (
        <NoticeCard
          testID="home-app-card"
          tone={notice.linked ? "warn" : "danger"}
          title={notice.linked ? t("portal.appStale", { ago: ago(t, notice.at) }) : t("portal.appNone")}
          body={notice.linked ? t("portal.appStaleBody") : t("portal.appNoneBody")}
          action={t("portal.appRelink")}
          onAction={() => router.push("/pair")}
        />
      ) : null}
      {showsStaleNotice(notice, connection) ? (
        <View testID="home-stale" style={[styles.box, { backgroundColor: colors.warnSoft }]}>
          <Text size={fontSize.small} color={colors.warnInk}>
            {t("connection.stale", { ago: ago(t, lastReading) })}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: space.sm },
  box: { borderRadius: radius.md, padding: space.md },
});
