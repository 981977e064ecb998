/*
 * Shows one reminder date and hands each press to its parent, holding no state of its own: the
 * date and whether the picker is open both come in as props. That lets a parent keep a single
 * picker open across several cards. The chip is worked out again on each render from the date and
 * today, and the picker's answer goes straight on to onPicked.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { dmy, ltr, reminderState, type ReminderKey } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { Button, Card, Chip, fontSize, space, Text } from "..";
import { DatePicker } from "./DatePicker";

/**
 * Typed by ReminderKey, so a new kind does not compile until it has a title.
 */
const TITLES: Readonly<Record<ReminderKey, MessageKey>> = {
  licence: "reminders.licence",
  insurance: "reminders.insurance",
  service: "reminders.serviceDate",
};

export interface ReminderCardProps {
  /**
   * Also part of the card's test ids, as in reminder-licence-pick.
   */
  kind: ReminderKey;
  /**
   * Null when no date is set, which also hides the clear button.
   */
  date: string | null;
  /**
   * The day the date is judged against. It is passed in rather than read from the clock, so the
   * chip depends on the props alone.
   */
  today: string;
  /**
   * The picker is mounted only while this is true, so each opening starts from the card's date and
   * not from an earlier unfinished entry.
   */
  pickerOpen: boolean;
  /** Opens this card's picker, or closes it when open. */
  onTogglePicker: () => void;
  /** A day was chosen (a string) or the picker was dismissed (null). */
  onPicked: (day: string | null) => void;
  /**
   * Kept apart from onPicked, whose null means a dismissal and must leave the date alone.
   */
  onClear: () => void;
}

/** One reminder date: its title and state, the date, and the buttons to pick or clear it. */
export function ReminderCard({ kind, date, today, pickerOpen, onTogglePicker, onPicked, onClear }: ReminderCardProps) {
  const { t } = useTranslation();
  // With no state to report this is undefined and neither chip shows. With today at 2026-03-14,
  // 2026-03-28 is soon, 2026-03-29 has no chip and 2026-03-13 has ended.
  const state = reminderState(date, today)?.state;
  // A date that dmy turns into an empty string reads as not set, but the clear button still shows,
  // since it checks for null alone.
  return (
    <Card testID={`reminder-${kind}`} style={styles.card}>
      <View style={styles.head}>
        <Text weight="semibold" style={styles.title}>
          {t(TITLES[kind])}
        </Text>
        {state === "soon" ? <Chip testID={`reminder-${kind}-chip`} tone="warn" label={t("reminders.soon")} /> : null}
        {state === "ended" ? (
          <Chip testID={`reminder-${kind}-chip`} tone="danger" label={t("reminders.ended")} />
        ) : null}
      </View>
      {date !== null && dmy(date) !== "" ? (
        <Text testID={`reminder-${kind}-date`} weight="bold" size={fontSize.title}>
          {ltr(dmy(date))}
        </Text>
      ) : (
        <Text testID={`reminder-${kind}-date`} muted>
          {t("reminders.none")}
        </Text>
      )}
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button
            testID={`reminder-${kind}-pick`}
            kind="secondary"
            title={t("reminders.pick")}
            onPress={onTogglePicker}
          />
        </View>
        {date !== null ? (
          <View style={styles.button}>
            <Button testID={`reminder-${kind}-clear`} kind="secondary" title={t("reminders.clear")} onPress={onClear} />
          </View>
        ) : null}
      </View>
      {pickerOpen ? <DatePicker testID={`reminder-${kind}-picker`} value={date} onAnswer={onPicked} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: space.sm },
  head: { flexDirection: "row", alignItems: "center", gap: space.sm },
  title: { flex: 1 },
  buttons: { flexDirection: "row", gap: space.sm },
  button: { flex: 1 },
});
