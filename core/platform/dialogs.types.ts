/** The texts of a confirmation with a cancel button and a destructive button. */
export interface ConfirmTexts {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}
