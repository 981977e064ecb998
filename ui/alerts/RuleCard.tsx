/*
 * Draws a switch for each rule and, where the rule has a range, a link that opens a field for its
 * threshold. The card holds which rule is being edited; the row and the editor report upwards
 * through `onEdit` and `onDone`. Every change leaves through `change` with the rule's type and
 * only the altered field, and the new value comes back down in `rules`.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import type { AlertRule, AlertRules } from "@/core/records";
import { Button, Card, Field, fontSize, space, SwitchRow, Text, useColors } from "..";
import { ltr } from "../ltr";
import { editRange, hintValue, hintValues, parseThreshold, ruleText } from "./rulesModel";
import type { RuleSettings } from "./useRuleSettings";

export interface RuleCardProps {
  rules: AlertRules;
  change: RuleSettings["change"];
}

/** The switches of a car's alert rules, in the list's order, each threshold changeable in place. */
export function RuleCard({ rules, change }: RuleCardProps) {
  // Holds one rule type or null, so at most one editor is open: opening a second closes the first
  // and drops what was typed there.
  const [editing, setEditing] = useState<string | null>(null);
  const colors = useColors();
  return (
    <Card testID="alert-rules" style={styles.card}>
      {rules.map((rule, i) => (
        <View key={rule.type} style={i > 0 ? [styles.divided, { borderTopColor: colors.lineSoft }] : undefined}>
          <RuleRow
            rule={rule}
            editing={editing === rule.type}
            onEdit={(open) => setEditing(open ? rule.type : null)}
            change={change}
          />
        </View>
      ))}
    </Card>
  );
}

interface RuleRowProps {
  rule: AlertRule;
  editing: boolean;
  onEdit: (open: boolean) => void;
  change: RuleSettings["change"];
}

function RuleRow({ rule, editing, onEdit, change }: RuleRowProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // A type without wording still gets a working switch, labelled with the bare type and without a
  // hint.
  const texts = ruleText(rule.type);
  // Null for a rule with nothing to adjust, such as one with a null threshold; then neither the
  // link nor the editor is drawn.
  const range = editRange(rule);
  return (
    <View>
      <SwitchRow
        testID={`alert-rule-${rule.type}`}
        label={texts ? t(texts.label) : rule.type}
        hint={texts ? t(texts.hint, hintValues(rule)) : undefined}
        value={rule.enabled}
        onChange={(enabled) => change(rule.type, { enabled })}
      />
      {range !== null && !editing ? (
        <Pressable
          testID={`alert-rule-${rule.type}-edit`}
          accessibilityRole="button"
          onPress={() => onEdit(true)}
          hitSlop={8}
          style={styles.editLink}
        >
          <Text size={fontSize.small} weight="medium" color={colors.accentInk}>
            {t("alerts.thresholdChange")}
          </Text>
        </Pressable>
      ) : null}
      {range !== null && editing ? (
        <ThresholdEditor
          rule={rule}
          range={range}
          onDone={(threshold) => {
            // Closes on save and on cancel alike, without waiting for the server.
            onEdit(false);
            // Compared with null because that alone means cancelled; a plain truth test would also
            // drop a threshold of 0.
            if (threshold !== null) change(rule.type, { threshold });
          }}
        />
      ) : null}
    </View>
  );
}

interface ThresholdEditorProps {
  rule: AlertRule;
  range: { min: number; max: number };
  /** The value to keep, or null when cancelled. */
  onDone: (threshold: number | null) => void;
}

function ThresholdEditor({ rule, range, onDone }: ThresholdEditorProps) {
  const { t } = useTranslation();
  // Read only on mounting. Closing removes the editor, so the next opening starts from the current
  // threshold, for example "32" for a tyre rule of 2.2 bar.
  const [text, setText] = useState(hintValue(rule));
  const [invalid, setInvalid] = useState(false);
  const bounds = { min: String(range.min), max: String(range.max) };
  const save = () => {
    // Takes the text in the unit shown and gives the value to store: "30" for a tyre becomes 2.07.
    // Null means the text was not accepted, and the editor then stays open with the text kept.
    const value = parseThreshold(rule, text);
    if (value === null) setInvalid(true);
    else onDone(value);
  };
  return (
    <View style={styles.editor}>
      <Field
        testID={`alert-rule-${rule.type}-value`}
        label={t("alerts.thresholdField")}
        help={t("alerts.thresholdRange", bounds)}
        error={invalid ? t("alerts.thresholdInvalid", bounds) : null}
        value={text}
        onChangeText={(value) => {
          setText(value);
          // The error goes at the first keystroke and the text is not checked again until the next
          // save.
          setInvalid(false);
        }}
        onSubmitEditing={save}
        keyboardType="decimal-pad"
        maxLength={6}
        style={ltr.input}
      />
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button kind="secondary" title={t("common.cancel")} onPress={() => onDone(null)} />
        </View>
        <View style={styles.button}>
          <Button testID={`alert-rule-${rule.type}-save`} title={t("common.save")} onPress={save} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 14, paddingVertical: space.xs },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
  editLink: { alignSelf: "flex-start", paddingBottom: space.sm },
  editor: { gap: space.sm, paddingBottom: space.md },
  buttons: { flexDirection: "row", gap: space.sm },
  button: { flex: 1 },
});
