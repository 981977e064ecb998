import { DevSettings } from "react-native";
import * as Updates from "expo-updates";

/**
 * Restarts the JavaScript app. Release builds reload through the updates
 * module; development builds have no updates runtime and reload through the
 * developer menu instead.
 */
export async function reloadApp(): Promise<void> {
  if (__DEV__) {
    DevSettings.reload();
    return;
  }
  await Updates.reloadAsync();
}
