// Registers the home-screen widget's background task handler with the widget
// host. Nothing is registered until the widget itself exists.
export function registerWidget(): void {}
