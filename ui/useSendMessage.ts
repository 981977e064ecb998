import { useCallback, useState } from "react";
import { shareMessage } from "../core/platform/shareText";

export interface SendMessage {
  /** Hands the message over; a failed or cancelled share is ignored. */
  send(message: string): void;
  /** True once the last message went onto the clipboard instead of a share sheet. */
  copied: boolean;
}

/**
 * Sends a text message through the share sheet, and remembers when there was
 * none and the message was copied instead, so the screen can say so.
 */
export function useSendMessage(): SendMessage {
  const [copied, setCopied] = useState(false);
  const send = useCallback((message: string) => {
    setCopied(false);
    shareMessage(message).then(
      (how) => setCopied(how === "copied"),
      () => undefined,
    );
  }, []);
  return { send, copied };
}
