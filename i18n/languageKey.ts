/** The key under which the app keeps the chosen language in its store; kept through sign-out. */
export const LANG_KEY = "tarvano.lang";
