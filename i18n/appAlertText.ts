import { wordAlert, type AlertData, type AlertText, type CostFormatter } from "./alertWording";
import { catalogueNow } from "./appCatalogues";
import { getLanguage } from "./languages";

/**
 * Words an alert event or a reminder in the language the app shows, from the
 * catalogue it already holds for it, so a screen that words alerts never
 * brings every catalogue into the app.
 */
export function appAlertText(
  language: string,
  type: string,
  data?: AlertData | null,
  formatCost?: CostFormatter,
): AlertText {
  return wordAlert(catalogueNow(getLanguage(language).code)?.alerts ?? {}, language, type, data, formatCost);
}
