import { sharePlatform } from "@/core/platform/share";

/** The phone's current local month as YYYY-MM. */
export function thisMonth(now: Date = new Date()): string {
  return `${String(now.getFullYear()).padStart(4, "0")}-${String(now.getMonth() + 1).padStart(2, "0")}`;
}

/** Platform type identifiers for the MIME types the app shares. */
const UTI_BY_MIME: Record<string, string> = {
  "text/csv": "public.comma-separated-values-text",
  "image/png": "public.png",
};

/**
 * Writes a text file of this name into the cache folder (replacing an old
 * one) and hands it to the share sheet, titled with the file name. Ends when
 * the sheet has been dealt with; every failure reaches the caller.
 */
export async function shareTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const url = await sharePlatform.writeCacheFile(name, text, mimeType);
  await sharePlatform.openShareSheet(url, { mimeType, title: name, uti: UTI_BY_MIME[mimeType], fileName: name });
}

/** Hands a PNG image to the share sheet under this title; every failure reaches the caller. */
export async function shareImage(file: string, title: string): Promise<void> {
  await sharePlatform.openShareSheet(file, {
    mimeType: "image/png",
    title,
    uti: UTI_BY_MIME["image/png"],
    fileName: "tarvano.png",
  });
}
