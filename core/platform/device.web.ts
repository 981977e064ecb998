// In a browser the app always runs on the user's own machine. The device
// module's web build parses the user agent with a library the app has no other
// use for, so the web variant answers without it.

/** Whether the app runs on a real phone rather than an emulator. */
export function isPhysicalDevice(): boolean {
  return true;
}
