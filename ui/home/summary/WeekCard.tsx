/*
 * Compares the last seven days with the seven before in one card: a headline consumption figure
 * with its change, a table of both weeks and a list of notes. The summary arrives ready-made;
 * `weekRows`, `weekNotes` and `weekPill` turn it into text in the user's language, with the rows
 * and notes also following the units. The headline needs a known change, while the table is drawn
 * either way and the notes appear when there are some.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { WeekSummary } from "@/core/records";
import { n, type Units } from "@/domain";
import { Card } from "@/ui/Card";
import { Text } from "@/ui/Text";
import { fontSize, space, useColors } from "@/ui/theme";
import { PillChip } from "./Pills";
import { showsWeek, weekNotes, weekPill, weekRows } from "./summaryModel";

/** The last seven days against the seven before; nothing when the last seven hold no trip. */
export function WeekCard({ summary, units }: { summary: WeekSummary; units: Units }) {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  // Comes after the hooks so that their number stays the same when a reload brings the first trip
  // or takes the last one away.
  if (!showsWeek(summary)) return null;
  const lang = i18n.language;
  const rows = weekRows(summary, units, lang, t);
  const notes = weekNotes(summary, units, lang, t);
  // A null `changePct` means the weeks can't be compared, so a short message replaces the
  // headline. Zero is a real result and still shows the figure, which is why the test is against
  // null and not for truthiness. The heading row starts with an empty view in the label's style,
  // which keeps "now" and "before" above their columns. A note's `reason` flag picks the colour of
  // its bullet and its test ID.
  return (
    <Card style={styles.card} testID="week-card">
      <Text weight="bold" size={fontSize.lead}>
        {t("week.title")}
      </Text>
      {summary.changePct !== null ? (
        <View style={styles.consumption} testID="week-consumption">
          <Text size={fontSize.caption} muted>
            {t("week.consumption")}
          </Text>
          <View style={styles.figure}>
            <Text weight="bold" size={fontSize.h1}>
              {n(summary.now.consumptionKwh100km, lang, 1)}
            </Text>
            <Text size={fontSize.small} muted>
              {t("common.kwhPer100")}
            </Text>
            <PillChip pill={weekPill(summary.changePct, t)} testID="week-pill" />
          </View>
          <Text size={fontSize.small} muted>
            {`${t("week.before")}: ${n(summary.before.consumptionKwh100km, lang, 1)}`}
          </Text>
        </View>
      ) : (
        <Text size={fontSize.small} muted testID="week-not-enough">
          {t("week.notEnough")}
        </Text>
      )}
      <View style={[styles.table, { borderColor: colors.lineSoft }]}>
        <View style={styles.row}>
          <View style={styles.label} />
          <Text style={styles.cell} size={fontSize.caption} weight="semibold" muted>
            {t("week.now")}
          </Text>
          <Text style={styles.cell} size={fontSize.caption} weight="semibold" muted>
            {t("week.before")}
          </Text>
        </View>
        {rows.map((row) => (
          <View
            key={row.id}
            style={[styles.row, styles.bodyRow, { borderTopColor: colors.lineSoft }]}
            testID={`week-${row.id}`}
          >
            <Text style={styles.label} size={fontSize.small} muted>
              {row.label}
            </Text>
            <Text style={styles.cell} size={fontSize.small} weight="semibold">
              {row.now}
            </Text>
            <Text style={styles.cell} size={fontSize.small}>
              {row.before}
            </Text>
          </View>
        ))}
      </View>
      {notes.length > 0 ? (
        <View style={styles.notes}>
          {notes.map((note, i) => (
            <View key={i} style={styles.note} testID="week-note">
              <View
                testID={note.reason ? "week-note-reason" : "week-note-tip"}
                style={[styles.bullet, { backgroundColor: note.reason ? colors.warnInk : colors.accent }]}
              />
              <Text style={styles.noteText} size={fontSize.small}>
                {note.text}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Label and cells share a row as 1.3 to 1 to 1: with the gaps taken off, 330 points split into
 * 130, 100 and 100. Heading and body rows must use the same styles or the columns drift apart. The
 * bullet is a circle because its radius is half of its 8 points, and as a note aligns to the top,
 * the margin of 7 lowers the bullet towards the middle of the first line.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  consumption: { gap: 2 },
  figure: { flexDirection: "row", alignItems: "center", gap: space.sm, flexWrap: "wrap" },
  table: {},
  row: { flexDirection: "row", alignItems: "center", gap: space.sm, paddingVertical: space.xs },
  bodyRow: { borderTopWidth: StyleSheet.hairlineWidth },
  label: { flex: 1.3 },
  cell: { flex: 1 },
  notes: { gap: space.xs },
  note: { flexDirection: "row", alignItems: "flex-start", gap: space.sm },
  bullet: { width: 8, height: 8, borderRadius: 4, marginTop: 7 },
  noteText: { flex: 1 },
});
