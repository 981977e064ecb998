// The page's direction lives on the document element; the browser lays the
// page out again as soon as it changes, so no restart is ever needed.
const root = (): HTMLElement | null => (typeof document !== "undefined" ? document.documentElement : null);

export function isLayoutRTL(): boolean {
  return root()?.dir === "rtl";
}

export function requestLayoutDirection(rtl: boolean): boolean {
  const el = root();
  if (el) {
    el.dir = rtl ? "rtl" : "ltr";
    el.lang = rtl ? "ar" : "en";
  }
  return false;
}
