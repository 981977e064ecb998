import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import type { Charge } from "@/core/records";
import { day, duration, ltr, n, withUnit } from "@/domain";
import { Card } from "../Card";
import { Text } from "../Text";
import { fontSize, space } from "../theme";
import { useLoad } from "../useLoad";
import { kwhText, sessionSeconds } from "./chargingModel";
import { CurveChart, hasCurve } from "./CurveChart";

/**
 * The power curve of the last fast charge. The full record is loaded for the
 * curve; the figures come from the list's item. A failed load shows nothing.
 */
export function LastFastCard({ vehicleId, charge }: { vehicleId: string; charge: Charge }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const record = useLoad(() => api.charge(vehicleId, charge.id), [vehicleId, charge.id]).data;
  // Until this charge's own record arrives, an older one is not drawn under its heading.
  if (!record || record.id !== charge.id || !hasCurve(record)) return null;
  return (
    <Card style={styles.card} testID="charging-last-fast">
      <CurveChart charge={record} title={t("charging.lastFast", { when: day(charge.startAt, lang, t) })} />
      <View style={styles.figures}>
        <Text size={fontSize.small} muted>
          {kwhText(charge.energyKwh, lang)}
        </Text>
        <Text size={fontSize.small} muted>
          {duration(t, sessionSeconds(charge))}
        </Text>
        <Text size={fontSize.small} muted>
          {t("charging.peak", { kw: ltr(withUnit(n(charge.maxPowerKw, lang, 0), "kW")) })}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  figures: { flexDirection: "row", justifyContent: "space-between", gap: space.sm },
});
