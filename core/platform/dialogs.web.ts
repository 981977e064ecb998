import type { ConfirmTexts } from "./dialogs.types";

export type { ConfirmTexts } from "./dialogs.types";

// The browser's own dialogs: they name no buttons, so the title and the
// question are put together and "OK" stands for the destructive choice.

export async function confirmDestructive({ title, message }: ConfirmTexts): Promise<boolean> {
  if (typeof window === "undefined" || typeof window.confirm !== "function") return false;
  return window.confirm(`${title}\n\n${message}`);
}

export function showAlert(title: string, message?: string): void {
  if (typeof window === "undefined" || typeof window.alert !== "function") return;
  window.alert(message ? `${title}\n\n${message}` : title);
}
