/*
 * Shows the battery's health and capacity, explains where the capacity comes from and offers the
 * entry of a capacity by hand. The report supplies the figures, while the state of the entry lives
 * in the caller and arrives as the editor object. Key presses and button presses go back through
 * its callbacks, and the changed text, busy flag or error returns with the next render. Without an
 * editor the card is read-only.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { BatteryReport } from "@/core/records";
import { n } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { Button } from "../Button";
import { Card } from "../Card";
import { Chip } from "../Chip";
import { sohChip } from "../format/chips";
import { percentText } from "../format/figures";
import { ltr } from "../ltr";
import { Stat } from "../Stat";
import { ErrorText } from "../status";
import { Text } from "../Text";
import { Field } from "../Field";
import { fontSize, space } from "../theme";
import { capacitySourceKey, capacityToSave, confidenceChip } from "./batteryModel";

/**
 * The contract between the battery screen, which owns this state and does the saving, and the form
 * drawn here. Battery passes null in its place for a viewer or while no report is loaded.
 */
export interface CapacityEditor {
  open: boolean;
  /**
   * The text exactly as typed. It may be empty or unreadable as a number, and it is converted only
   * to check or save it.
   */
  text: string;
  busy: boolean;
  /**
   * A translation key and not a finished text, so the message follows the language.
   */
  error: MessageKey | null;
  onOpen: () => void;
  onChange: (text: string) => void;
  onSave: () => void;
}

/** State of health with its rating, the capacity and where it comes from, and the owner's capacity entry. */
export function HealthCard({ report, editor }: { report: BatteryReport; editor: CapacityEditor | null }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  // Null when no health figure is known. The chip is then left out and the dash stands alone.
  const rating = sohChip(report.sohPct);
  // Confidence and the number of charges mean something only for a capacity worked out from
  // charges. An entered or missing capacity gets an explanation chosen by its source instead.
  const measured = report.capacitySource === "charges";
  const confidence = measured ? confidenceChip(report.confidence) : null;
  return (
    <Card style={styles.card} testID="battery-health">
      <View style={styles.row}>
        <View style={styles.half}>
          <Stat testID="battery-soh" big label={t("battery.soh")} value={percentText(report.sohPct, lang)} />
          {rating ? <Chip testID="battery-soh-chip" label={t(rating.key)} tone={rating.tone} /> : null}
        </View>
        <View style={styles.half}>
          <Stat
            testID="battery-capacity"
            big
            label={t(report.capacitySource === "nominal" ? "battery.capacityEntered" : "battery.capacity")}
            value={n(report.capacityEstimateKwh, lang, 1)}
            unit="kWh"
          />
        </View>
      </View>
      <Text size={fontSize.small} muted>
        {t("battery.sohMeaning")}
      </Text>
      {measured ? (
        <>
          {confidence ? <Chip testID="battery-confidence" label={t(confidence.key)} tone={confidence.tone} /> : null}
          <Text testID="battery-source" size={fontSize.small} muted>
            {t("battery.basedOn", { count: report.basedOnSessions })}
          </Text>
        </>
      ) : (
        <Text testID="battery-source" size={fontSize.small} muted>
          {t(capacitySourceKey(report.capacitySource))}
        </Text>
      )}
      {editor ? <CapacityEntry editor={editor} /> : null}
    </Card>
  );
}

/**
 * Closed, it is a single button; open, it is the field with its error and the save button. It
 * keeps no state of its own, so the caller can close it by changing open, as happens after a save
 * or a switch of car.
 */
function CapacityEntry({ editor }: { editor: CapacityEditor }) {
  const { t } = useTranslation();
  if (!editor.open) {
    return (
      <Button
        testID="battery-edit-capacity"
        kind="secondary"
        title={t("battery.editCapacity")}
        onPress={editor.onOpen}
      />
    );
  }
  // The save button uses the same capacityToSave check as the save in Battery, so it is enabled
  // for exactly the texts that can be sent: "5" and "250" pass, "4.9" and "251" do not.
  return (
    <View style={styles.editor}>
      <Field
        testID="battery-capacity-field"
        label={t("battery.capacityField")}
        value={editor.text}
        onChangeText={editor.onChange}
        keyboardType="decimal-pad"
        style={ltr.input}
      />
      <ErrorText k={editor.error} />
      <Button
        testID="battery-capacity-save"
        title={t("more.save")}
        disabled={capacityToSave(editor.text) === null}
        busy={editor.busy}
        onPress={editor.onSave}
      />
    </View>
  );
}

/**
 * Equal flex keeps health and capacity at half the width each, however long their labels are.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  row: { flexDirection: "row", gap: space.md },
  half: { flex: 1, gap: space.xs },
  editor: { gap: space.sm, marginTop: space.xs },
});
