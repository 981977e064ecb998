import { catalogues } from "./catalogue";
import { wordAlert, type AlertData, type AlertText, type CostFormatter } from "./alertWording";

export {
  fillPlaceholders,
  fixedFigure,
  wordAlert,
  type AlertData,
  type AlertText,
  type AlertTexts,
  type CostFormatter,
} from "./alertWording";

/**
 * Words an alert event (or a reminder, type "reminder") in the given language,
 * straight from the catalogue: it needs no translation library set up.
 */
export function alertText(
  language: string,
  type: string,
  data?: AlertData | null,
  formatCost?: CostFormatter,
): AlertText {
  return wordAlert(catalogues[language === "ar" ? "ar" : "en"].alerts, language, type, data, formatCost);
}
