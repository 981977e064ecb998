import { copyText } from "./clipboard";

/**
 * Hands a plain text message to the browser's share sheet where there is one
 * (the Web Share API); elsewhere the message is put on the clipboard.
 */
export async function shareMessage(message: string): Promise<void> {
  const nav: Partial<Navigator> | undefined = typeof navigator === "undefined" ? undefined : navigator;
  if (nav?.share && (!nav.canShare || nav.canShare({ text: message }))) {
    await nav.share({ text: message });
    return;
  }
  await copyText(message);
}
