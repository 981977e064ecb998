import { checkFileName, type SharePlatform } from "./share.types";

export type { ShareSheetOptions, SharePlatform } from "./share.types";

// In the browser there is no share sheet for files: sharing saves the file
// as a download instead. Files live as object addresses until downloaded.
const objectUrls = new Map<string, string>();

function download(url: string, fileName: string): void {
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const sharePlatform: SharePlatform = {
  async writeCacheFile(name, text, mimeType) {
    checkFileName(name);
    const old = objectUrls.get(name);
    if (old) URL.revokeObjectURL(old);
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    objectUrls.set(name, url);
    return url;
  },

  async openShareSheet(url, { fileName }) {
    download(url, checkFileName(fileName));
  },

  async captureViewPng(view) {
    if (!view.current) throw new Error("nothing to capture");
    // The capture library (with its HTML renderer) is large and only needed
    // when the user shares a picture, so it is fetched then. The web capture
    // gives a data address rather than a file.
    const { captureRef } = await import("react-native-view-shot");
    return captureRef(view, { format: "png", quality: 1, result: "data-uri" });
  },
};
