/**
 * Where the alert bell sits, on top of every screen. The bell itself comes
 * with the alerts work; until then the slot draws nothing.
 */
export function AlertBellSlot() {
  return null;
}
