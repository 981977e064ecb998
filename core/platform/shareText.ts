import { Share } from "react-native";

/** Opens the share sheet with a plain text message; ends when the sheet has been dealt with. */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}
