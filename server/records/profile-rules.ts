/** Checks of profile values sent by the app. */
export const isCountryCode = (value: string): boolean => /^[A-Z]{2}$/.test(value);
export const isCurrencyCode = (value: string): boolean => /^[A-Z]{3}$/.test(value);

export function isTimeZone(value: string): boolean {
  try {
    new Intl.DateTimeFormat("en-GB", { timeZone: value });
    return true;
  } catch {
    return false;
  }
}
