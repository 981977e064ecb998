/** The first and last day a reminder date may take. */
export const FIRST_DAY = "2000-01-01";
export const LAST_DAY = "2100-12-31";

export interface DatePickerProps {
  /** The day to start at, year-month-day; today when none. */
  value: string | null;
  /** The chosen day (year-month-day), or null when the picker was dismissed. Either closes it. */
  onAnswer: (day: string | null) => void;
  testID?: string;
}
