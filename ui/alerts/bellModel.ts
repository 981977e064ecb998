import type { AlertEvent } from "@/core/records";

/** The events that arrived strictly after the last look. */
export function countUnseen(events: readonly AlertEvent[], seenMs: number): number {
  return events.filter((event) => Date.parse(event.at) > seenMs).length;
}

/** The badge's text; nothing for no unseen event. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? "9+" : String(count);
}

/** Routes the bell stays off: sign-in, set-up, pairing, first connection and the alerts themselves. */
const HIDDEN_ROUTES = ["/login", "/setup", "/onboarding", "/pair", "/alerts"] as const;

/** Whether the bell hides on this route or on a route below one of the hidden ones. */
export function bellHiddenOn(pathname: string): boolean {
  return HIDDEN_ROUTES.some((route) => pathname === route || pathname.startsWith(`${route}/`));
}

/** What a screen reader says for the bell: the title, and the count when there is one. */
export function bellLabel(title: string, count: number): string {
  return count > 0 ? `${title}: ${count}` : title;
}
