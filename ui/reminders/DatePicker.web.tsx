/*
 * Offers the browser's date input behind the same props as the native picker. Edits stay in local
 * text state and reach the caller only once acceptableDay passes; cancelling answers null at once.
 * A refused day raises the invalid flag, which shows the message and the danger-coloured border
 * until the next edit.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, useColorScheme, View } from "react-native";
import { ymd } from "@/domain";
import { Button, ErrorText, fontFamily, fontSize, radius, space, useColors } from "..";
import { FIRST_DAY, LAST_DAY, type DatePickerProps } from "./DatePicker.types";

export type { DatePickerProps } from "./DatePicker.types";

/**
 * Two things rest on this fixed width: the shape check itself and the string comparison in
 * acceptableDay.
 */
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a typed day is a whole date inside the allowed years. */
export function acceptableDay(text: string): boolean {
  // Zero-padded year-month-day strings sort in date order, so plain comparison is enough for the
  // range, both ends included. The pattern has to pass first for that to hold.
  return DAY_RE.test(text) && text >= FIRST_DAY && text <= LAST_DAY;
}

/**
 * The browser's date field: the day is typed or picked, then taken with
 * "Done" (or Enter) or left with "Cancel"; a day it cannot take stays open
 * with a message.
 */
export function DatePicker({ value, onAnswer, testID }: DatePickerProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // Feeds the input's colorScheme, which tells the browser how to draw its own parts of the field;
  // no preference counts as light.
  const scheme = useColorScheme();
  // Read once on mount, so a later change of value does not replace what is being typed.
  const [text, setText] = useState(() => value ?? ymd(Date.now()));
  const [invalid, setInvalid] = useState(false);
  // The browser reports an incomplete date as an empty string, which fails the pattern and so ends
  // in the message too.
  const done = () => {
    if (acceptableDay(text)) onAnswer(text);
    else setInvalid(true);
  };
  return (
    <View style={styles.root}>
      <input
        type="date"
        data-testid={testID}
        aria-label={t("reminders.pick")}
        value={text}
        min={FIRST_DAY}
        max={LAST_DAY}
        autoFocus
        onChange={(event) => {
          setText(event.currentTarget.value);
          // The message goes at the first edit; the new day is not judged until it is taken.
          setInvalid(false);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") done();
          // Escape answers like Cancel, dropping the typed day.
          if (event.key === "Escape") onAnswer(null);
        }}
        style={{
          direction: "ltr",
          minHeight: 48,
          padding: `0 ${space.md}px`,
          border: `1px solid ${invalid ? colors.dangerInk : colors.inputBorder}`,
          borderRadius: radius.md,
          backgroundColor: colors.surface,
          color: colors.ink,
          colorScheme: scheme === "dark" ? "dark" : "light",
          fontFamily: fontFamily.web,
          fontSize: fontSize.body,
        }}
      />
      {invalid ? <ErrorText k="reminders.invalidDate" /> : null}
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button kind="secondary" title={t("common.cancel")} onPress={() => onAnswer(null)} />
        </View>
        <View style={styles.button}>
          <Button testID={testID ? `${testID}-done` : undefined} title={t("common.done")} onPress={done} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.sm },
  buttons: { flexDirection: "row", gap: space.sm },
  button: { flex: 1 },
});
