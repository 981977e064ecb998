/*
 * Wraps the native picker so that its caller deals in year-month-day strings, with Date objects
 * used only in between.
 */
import DateTimePicker, { type DateTimePickerEvent } from "@react-native-community/datetimepicker";
import { fromYmd, ymd } from "@/domain";
import { FIRST_DAY, LAST_DAY, type DatePickerProps } from "./DatePicker.types";

export type { DatePickerProps } from "./DatePicker.types";

/**
 * The fallback serves when the bound does not parse, and it takes null out of the type.
 */
const FIRST = fromYmd(FIRST_DAY) ?? new Date(2000, 0, 1);
/**
 * Months count from 0, so 11 is December.
 */
const LAST = fromYmd(LAST_DAY) ?? new Date(2100, 11, 31);

/** The phone's own date picker, in date mode with its default look. */
export function DatePicker({ value, onAnswer, testID }: DatePickerProps) {
  // A null or unreadable value starts the picker at today.
  const start = fromYmd(value) ?? new Date();
  // Only a set event that carries a date is a choice; any other event answers null.
  const answer = (event: DateTimePickerEvent, date?: Date) => {
    onAnswer(event.type === "set" && date !== undefined ? ymd(date) : null);
  };
  return (
    <DateTimePicker
      testID={testID}
      value={start}
      mode="date"
      minimumDate={FIRST}
      maximumDate={LAST}
      onChange={answer}
    />
  );
}
