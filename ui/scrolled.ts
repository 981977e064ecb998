import { useSyncExternalStore } from "react";

// Whether the page shown now is scrolled down; one flag for the whole app.
let scrolled = false;
const listeners = new Set<() => void>();

/** Sets the page-scroll flag; listeners hear only real changes. */
export function setScrolled(value: boolean): void {
  if (value === scrolled) return;
  scrolled = value;
  for (const listener of [...listeners]) listener();
}

export function getScrolled(): boolean {
  return scrolled;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The page-scroll flag; redraws the caller when it changes. */
export function useScrolled(): boolean {
  return useSyncExternalStore(subscribe, getScrolled, getScrolled);
}

/** A page counts as scrolled once its content is more than 24 down. */
export const SCROLLED_AFTER = 24;

export function isScrolledOffset(offset: number): boolean {
  return offset > SCROLLED_AFTER;
}
