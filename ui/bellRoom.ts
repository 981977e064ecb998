import { Platform, type ViewStyle } from "react-native";
import { useLayoutRTL } from "./direction";

/** The alert bell's size; it floats over the end of every screen's first line. */
export const BELL_SIZE = 44;

/**
 * A length at the end edge, as a position or as padding. The phone turns
 * `end` with the layout; the browser reads it as the right edge whatever the
 * page's direction, so there the side is picked by hand.
 */
export function fromEnd(length: number, rtl: boolean, padding = false): ViewStyle {
  if (Platform.OS !== "web") return padding ? { paddingEnd: length } : { end: length };
  if (padding) return rtl ? { paddingLeft: length } : { paddingRight: length };
  return rtl ? { left: length } : { right: length };
}

/** Room at the end of a screen's header for the bell, so a long title wraps before it rather than under it. */
export function useBellRoom(): ViewStyle {
  return fromEnd(BELL_SIZE, useLayoutRTL(), true);
}
