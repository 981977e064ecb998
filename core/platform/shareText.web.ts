import { copyText } from "./clipboard";
import type { MessageHandedOver } from "./shareText";

/**
 * Hands a plain text message to the browser's share sheet where there is one
 * (the Web Share API); elsewhere the message is put on the clipboard, and the
 * answer says so, for the screen to tell the user.
 */
export async function shareMessage(message: string): Promise<MessageHandedOver> {
  const nav: Partial<Navigator> | undefined = typeof navigator === "undefined" ? undefined : navigator;
  if (nav?.share && (!nav.canShare || nav.canShare({ text: message }))) {
    await nav.share({ text: message });
    return "shared";
  }
  await copyText(message);
  return "copied";
}
