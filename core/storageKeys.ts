// Keys under which the app keeps its small settings in the secure store.
export const SELECTED_KEY = "tarvano.vehicle";
export { LANG_KEY } from "../i18n/languageKey";
export const WIDGET_KEY = "tarvano.widget";
/** When the user last looked at the alerts, in ms since 1970; kept through sign-out. */
export const ALERTS_SEEN_KEY = "tarvano.alertsSeen";
/** The car the app showed last, so the next start can ask for its state at once. */
export const LAST_CAR_KEY = "tarvano.lastCar";
/** The cars shared with the user at the last look at the car list, to tell when an owner stops sharing one. */
export const SHARED_CARS_KEY = "tarvano.sharedCars";
