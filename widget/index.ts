// The home-screen widget's bridge to the app. The widget work fills these in;
// until then they do nothing.

/** Registers the widget's background task handler with the widget host. */
export function registerWidget(): void {}

/** Replaces the widget's snapshot with the signed-out one and redraws it. Never fails. */
export async function updateWidgetSignedOut(): Promise<void> {}

/** Whether the widget can be offered on this installation. */
export function widgetAvailable(): boolean {
  return false;
}

/** Asks the widget host to offer pinning the widget; true when it accepted. */
export async function pinWidget(): Promise<boolean> {
  return false;
}
