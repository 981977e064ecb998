// What a new car's form starts from, and how its checked numbers are sent.

/** The model a car gets when neither the car app nor the user names one. */
export const DEFAULT_MODEL = "Song Plus EV";
export const DEFAULT_YEAR = "2025";

/** A checked number as the server takes it: null when empty (a refused one never reaches the body). */
export const sentNumber = (value: number | null | "invalid"): number | null => (value === "invalid" ? null : value);
