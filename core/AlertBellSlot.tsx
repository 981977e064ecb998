import { AlertBell } from "../ui/alerts/AlertBell";

/** Where the alert bell sits, on top of every screen. */
export function AlertBellSlot() {
  return <AlertBell />;
}
