/*
 * Draws a day as a grid of tappable hours, with a legend that explains its colours. Both take
 * names and tones from the same two tables, keyed by band, so a cell and its swatch agree. The
 * grid holds no state: it reports the tapped hour through onTap and shows whatever hours it is
 * given next.
 */
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { hh, type BandKind } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { Text, fontSize, radius, space, useColors, useLayoutRTL, type Palette } from "..";
import { BAND_ORDER } from "./tariffForm";

export const BAND_NAMES: Readonly<Record<BandKind, MessageKey>> = {
  peak: "tariff.peak",
  partial: "tariff.partial",
  off: "tariff.off",
};

/**
 * Palette keys and not colours, so each render looks them up in what useColors returns at that
 * moment. In the legend, fg also draws the swatch's border.
 */
const BAND_TONES: Readonly<Record<BandKind, { bg: keyof Palette; fg: keyof Palette }>> = {
  peak: { bg: "dangerSoft", fg: "dangerInk" },
  partial: { bg: "warnSoft", fg: "warnInk" },
  off: { bg: "accentSoft", fg: "accentInk" },
};

/**
 * Tied to the four line indexes in HourGrid: 4 × 6 = 24, so a change to one needs a change to the
 * other.
 */
const PER_LINE = 6;

/** The 24 hours, six to a line and always from 0 on the left, each coloured by its band; a tap moves it on. */
export function HourGrid({ hours, onTap }: { hours: readonly BandKind[]; onTap: (hour: number) => void }) {
  const { t } = useTranslation();
  const colors = useColors();
  const rtl = useLayoutRTL();
  const lines = [0, 1, 2, 3].map((line) => hours.slice(line * PER_LINE, (line + 1) * PER_LINE));
  return (
    <View style={styles.grid} testID="tariff-hours">
      {lines.map((line, l) => (
        // A right-to-left layout turns rows round; turning them back keeps 00 on the left.
        <View key={l} style={[styles.line, { flexDirection: rtl ? "row-reverse" : "row" }]}>
          {line.map((kind, i) => {
            // Back from line and place to the hour of the day: l = 2 and i = 5 give 17.
            const hour = l * PER_LINE + i;
            const tone = BAND_TONES[kind];
            // The label speaks the band's name because in the cell itself only the colour tells
            // it.
            return (
              <Pressable
                key={hour}
                testID={`tariff-hour-${hour}`}
                accessibilityRole="button"
                accessibilityLabel={`${hh(hour)} ${t(BAND_NAMES[kind])}`}
                onPress={() => onTap(hour)}
                style={({ pressed }) => [styles.cell, { backgroundColor: colors[tone.bg], opacity: pressed ? 0.7 : 1 }]}
              >
                <Text weight="semibold" size={fontSize.small} color={colors[tone.fg]}>
                  {String(hour).padStart(2, "0")}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** A swatch and the name of each band, peak first. */
export function BandLegend() {
  const { t } = useTranslation();
  const colors = useColors();
  return (
    <View style={styles.legend}>
      {BAND_ORDER.map((kind) => (
        <View key={kind} style={styles.legendItem}>
          <View
            style={[
              styles.swatch,
              { backgroundColor: colors[BAND_TONES[kind].bg], borderColor: colors[BAND_TONES[kind].fg] },
            ]}
          />
          <Text size={fontSize.small}>{t(BAND_NAMES[kind])}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * flex: 1 on cell shares a line's width equally between its hours.
 */
const styles = StyleSheet.create({
  grid: { gap: space.xs },
  line: { gap: space.xs },
  cell: { flex: 1, minHeight: 44, borderRadius: radius.sm, alignItems: "center", justifyContent: "center" },
  legend: { flexDirection: "row", flexWrap: "wrap", gap: space.md },
  legendItem: { flexDirection: "row", alignItems: "center", gap: space.xs },
  swatch: { width: 14, height: 14, borderRadius: 4, borderWidth: 1 },
});
