import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { Charge } from "@/core/records";
import { AreaChart } from "../charts";
import { Text } from "../Text";
import { fontSize } from "../theme";
import { curveChart } from "./chargingModel";

/** A heading with a muted "kW" at its end, over the charge's power curve; nothing with fewer than two points. */
export function CurveChart({ charge, title }: { charge: Charge; title: string }) {
  const { t } = useTranslation();
  const curve = curveChart(charge);
  if (curve === null) return null;
  return (
    <>
      <View style={styles.head}>
        <Text weight="semibold" style={styles.title}>
          {title}
        </Text>
        <Text size={fontSize.small} muted>
          kW
        </Text>
      </View>
      <AreaChart xs={curve.xs} ys={curve.ys} label={t("charging.curveAlt")} xLabels={curve.xLabels} />
    </>
  );
}

/** Whether the charge has a curve to draw. */
export const hasCurve = (charge: Charge): boolean => curveChart(charge) !== null;

const styles = StyleSheet.create({
  head: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: 8 },
  title: { flex: 1 },
});
