import { REMINDER_DAYS } from "@/domain";

/** The first and last day a reminder date may take. */
export const FIRST_DAY = REMINDER_DAYS.first;
export const LAST_DAY = REMINDER_DAYS.last;

export interface DatePickerProps {
  /** The day to start at, year-month-day; today when none. */
  value: string | null;
  /** The chosen day (year-month-day), or null when the picker was dismissed. Either closes it. */
  onAnswer: (day: string | null) => void;
  testID?: string;
}
