import { Alert } from "react-native";
import type { ConfirmTexts } from "./dialogs.types";

export type { ConfirmTexts } from "./dialogs.types";

/** Asks with the system dialog; true when the destructive button was chosen. */
export function confirmDestructive({ title, message, cancel, confirm }: ConfirmTexts): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: "cancel", onPress: () => resolve(false) },
        { text: confirm, style: "destructive", onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Shows a system alert with one button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
