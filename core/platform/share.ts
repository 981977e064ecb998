/*
 * Writes text to a cache file, captures a view as a PNG file and opens the system's share sheet
 * for a file's URL.
 */
import { File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";
import { captureRef } from "react-native-view-shot";
import { checkFileName, type SharePlatform } from "./share.types";

export type { ShareSheetOptions, SharePlatform } from "./share.types";

export const sharePlatform: SharePlatform = {
  async writeCacheFile(name, text) {
    const file = new File(Paths.cache, checkFileName(name));
    // `create` fails on an existing file, so an earlier one of the same name goes first.
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    return file.uri;
  },

  async openShareSheet(url, { mimeType, title, uti }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error("sharing is not available");
    await Sharing.shareAsync(url, { mimeType, dialogTitle: title, ...(uti ? { UTI: uti } : {}) });
  },

  async captureViewPng(view) {
    // The ref is empty until the view is mounted and again after it unmounts.
    if (!view.current) throw new Error("nothing to capture");
    return captureRef(view, { format: "png", quality: 1, result: "tmpfile" });
  },
};
