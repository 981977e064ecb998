import type { DialogPlatform } from "./dialog.types";

export type { ConfirmOptions, DialogPlatform } from "./dialog.types";

// The browser's own dialogs: its confirmation has fixed OK and Cancel buttons,
// so the question carries the title and the message.
const joined = (title: string, message?: string): string =>
  message === undefined || message === "" ? title : `${title}\n\n${message}`;

export const dialog: DialogPlatform = {
  confirm: async ({ title, message }) =>
    typeof window !== "undefined" && typeof window.confirm === "function" && window.confirm(joined(title, message)),
  alert: (title, message) => {
    if (typeof window !== "undefined" && typeof window.alert === "function") window.alert(joined(title, message));
  },
};
