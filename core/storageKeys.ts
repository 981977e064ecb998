// Keys under which the app keeps its small settings in the secure store.
export const SELECTED_KEY = "tarvano.vehicle";
export const LANG_KEY = "tarvano.lang";
export const WIDGET_KEY = "tarvano.widget";
