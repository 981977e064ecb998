/**
 * The browser's preferred locale tags, most preferred first. Read from the
 * navigator itself: the localization module would also work out number
 * separators, and the first number formatted on a page costs tens of
 * milliseconds (the browser loads its locale data), before the first draw.
 */
export function languageTags(): string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages?.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}
