import { I18nManager } from "react-native";

/** Whether the app is laid out right-to-left now. */
export function isLayoutRTL(): boolean {
  return I18nManager.isRTL;
}

/**
 * Asks for the given layout direction. On the phone the new direction takes
 * effect only after a restart; the answer says whether one is needed.
 */
export function requestLayoutDirection(rtl: boolean): boolean {
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL === rtl) return false;
  I18nManager.forceRTL(rtl);
  return true;
}
