/*
 * Draws a finished reach result: the verdict, advice and bar widths arrive worked out in the
 * result prop, and the code here rounds, colours and translates them. The verdict picks the ink of
 * the large figure, while the advice is joined to the end of the verdict sentence. No state is
 * held, so the card follows its prop on each render.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { ltr, n, withUnit } from "@/domain";
import { Card } from "../Card";
import { Text } from "../Text";
import { fontSize, radius, space, useColors, type Palette } from "../theme";
import type { ReachResult } from "./reachModel";

/**
 * Typed by the verdict, so a new verdict does not compile until it has a colour here.
 */
const INK: Record<ReachResult["verdict"], keyof Palette> = { yes: "accent", tight: "warnInk", no: "dangerInk" };

/** The charge on arrival with its band and bar, the verdict and the figures behind it. */
export function ReachResultCard({ result }: { result: ReachResult }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const colors = useColors();
  // Each text starts with a space because it is appended directly to the verdict; null adds
  // nothing. A needed start charge of 100 or more arrives as needStop, so needStart names a charge
  // below that.
  const advice =
    result.advice === null
      ? ""
      : result.advice.key === "reach.needStop"
        ? ` ${t("reach.needStop")}`
        : ` ${t("reach.needStart", { soc: result.advice.soc })}`;
  // The bar's segments lie side by side: a start charge of 80 with an arrival of 30 gives widths
  // of 30% and 50%, and the last 20% shows the line colour.
  return (
    <Card style={styles.card} testID="reach-result">
      <Text muted>{t("reach.arrive")}</Text>
      <Text testID="reach-arrive" weight="bold" size={40} color={colors[INK[result.verdict]]}>
        {`${n(result.arrive, lang, 0)}%`}
      </Text>
      <Text testID="reach-band" size={fontSize.small} muted>
        {t("reach.band", { low: result.low, high: result.high })}
      </Text>
      <View style={[styles.bar, { backgroundColor: colors.line }]}>
        <View testID="reach-bar-arrive" style={{ width: `${result.bar.arrive}%`, backgroundColor: colors.accent }} />
        <View testID="reach-bar-used" style={{ width: `${result.bar.used}%`, backgroundColor: colors.accentSoft }} />
      </View>
      <Text testID="reach-verdict" weight="semibold">
        {t(result.verdictKey) + advice}
      </Text>
      <Text testID="reach-figures" size={fontSize.small} muted>
        {`${t("reach.need")}: ${ltr(withUnit(n(result.needKwh, lang, 1), "kWh"))} · ${t("reach.use")}: ${ltr(
          withUnit(n(result.consumptionKwh100km, lang, 1), "kWh/100km"),
        )}`}
      </Text>
      <Text testID="reach-source" size={fontSize.caption} muted>
        {`${t(result.typical ? "reach.typical" : "reach.own")} ${t("reach.note")}`}
      </Text>
    </Card>
  );
}

/**
 * The hidden overflow cuts the square segments to the bar's rounded ends.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  bar: { height: 12, borderRadius: radius.pill, overflow: "hidden", flexDirection: "row" },
});
