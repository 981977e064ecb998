import { useState } from "react";
import type { MessageKey } from "../i18n/keys";

/**
 * One error line for a screen with several presses: the error of the press
 * made last (`first` until any is made), else the generic message when the
 * screen's load failed.
 */
export function useLastPressError<K extends string>(
  errors: Readonly<Record<K, MessageKey | null>>,
  first: NoInfer<K>,
  loadFailed: boolean,
): { error: MessageKey | null; pressed: (key: K) => void } {
  const [last, setLast] = useState<K>(first);
  return { error: errors[last] ?? (loadFailed ? "common.errorGeneric" : null), pressed: setLast };
}
