// The home-screen widget's bridge to the app. Where the platform has no widget
// host (the web, iOS, tests) every operation does nothing and the widget
// library is never loaded.
import { onSignedOut } from "../core/signedOut";
import { onLanguageChanged } from "../i18n/setup";
import { host } from "./host";
import { SIGNED_OUT, type WidgetSnapshot } from "./snapshot";
import { readSnapshot, saveSnapshot } from "./store";

export { NO_CAR, SIGNED_OUT, snapshotOf, WIDGET_NAME, type WidgetSnapshot } from "./snapshot";

/**
 * Registers the widget's background task with the widget host, redraws the
 * widget in the new language after every switch and turns it to its
 * signed-out face after every sign-out. Called once at start-up.
 */
export function registerWidget(): void {
  if (host === null) return;
  host.register();
  onLanguageChanged(() => redrawWidget());
  onSignedOut(() => updateWidgetSignedOut());
}

/** Whether this platform has a widget host to place the widget on. */
export function widgetAvailable(): boolean {
  return host !== null;
}

async function redrawWith(snapshot: WidgetSnapshot): Promise<void> {
  try {
    await host?.redraw(snapshot);
  } catch {
    // A widget that cannot redraw now shows the snapshot at its next update.
  }
}

/** Stores the snapshot and, when it shows something new, redraws the placed widgets. Never fails. */
export async function updateWidget(snapshot: WidgetSnapshot): Promise<void> {
  if (host === null) return;
  if (await saveSnapshot(snapshot)) await redrawWith(snapshot);
}

/** Redraws the placed widgets from the stored snapshot, e.g. in a new language. Never fails. */
export async function redrawWidget(): Promise<void> {
  if (host === null) return;
  const stored = await readSnapshot();
  if (stored !== null) await redrawWith(stored);
}

/** Asks the host to offer placing the widget; false when it refused, failed or there is no host. */
export async function pinWidget(): Promise<boolean> {
  if (host === null) return false;
  try {
    return (await host.pin()) === true;
  } catch {
    return false;
  }
}

/** Turns the widget to its signed-out face (after sign-out and account deletion). Never fails. */
export function updateWidgetSignedOut(): Promise<void> {
  return updateWidget(SIGNED_OUT);
}
