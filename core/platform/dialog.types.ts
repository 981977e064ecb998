/** The texts of a question before a destructive action. */
export interface ConfirmOptions {
  title: string;
  message: string;
  /** Label of the button that goes ahead; drawn as destructive. */
  confirm: string;
  cancel: string;
}

/** The system's confirmation dialog and alert. */
export interface DialogPlatform {
  /** Asks the question; true when the user chose to go ahead. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** Shows a message with one button to close it. */
  alert(title: string, message?: string): void;
}
