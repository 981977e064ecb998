// The home-screen widget's bridge to the app. The widget work fills these in;
// until then they do nothing.

/** Registers the widget's background task handler with the widget host. */
export function registerWidget(): void {}

/** Replaces the widget's snapshot with the signed-out one and redraws it. Never fails. */
export async function updateWidgetSignedOut(): Promise<void> {}
