import { Share } from "react-native";

/** How a message left the app: through a share sheet, or onto the clipboard where there is none. */
export type MessageHandedOver = "shared" | "copied";

/** Opens the share sheet with a plain text message; ends when the sheet has been dealt with. */
export async function shareMessage(message: string): Promise<MessageHandedOver> {
  await Share.share({ message });
  return "shared";
}
