/** Restarts the web app by reloading the page. */
export async function reloadApp(): Promise<void> {
  if (typeof window !== "undefined") window.location.reload();
}
