/*
 * Wraps React Native's callback-based `Alert` in the promise that `DialogPlatform` asks for.
 */
import { Alert } from "react-native";
import type { DialogPlatform } from "./dialog.types";

export type { ConfirmOptions, DialogPlatform } from "./dialog.types";

/** The phone's system dialogs. Dismissing the question counts as cancelling. */
export const dialog: DialogPlatform = {
  confirm: ({ title, message, confirm, cancel }) =>
    new Promise((resolve) => {
      // Both buttons and the dismissal resolve the promise; without `onDismiss`, closing the
      // dialog by a tap outside would leave the caller waiting forever.
      Alert.alert(
        title,
        message,
        [
          { text: cancel, style: "cancel", onPress: () => resolve(false) },
          { text: confirm, style: "destructive", onPress: () => resolve(true) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
  alert: (title, message) => Alert.alert(title, message),
};
