import type { RefObject } from "react";
import type { View } from "react-native";

export interface ShareSheetOptions {
  mimeType: string;
  /** Title of the share sheet. */
  title: string;
  /** Platform type identifier, e.g. "public.png". */
  uti?: string;
  /** Name to save under where sharing means downloading (the web). */
  fileName: string;
}

/** Sharing services: a cache folder, the share sheet and a view capture. */
export interface SharePlatform {
  /** Writes a text file of this name into the cache folder, replacing any old one; gives its address. */
  writeCacheFile(name: string, text: string, mimeType: string): Promise<string>;
  /** Hands a file to the share sheet; ends when the sheet has been dealt with. */
  openShareSheet(url: string, options: ShareSheetOptions): Promise<void>;
  /** Captures a drawn view as a PNG image at full quality; gives its address. */
  captureViewPng(view: RefObject<View | null>): Promise<string>;
}

/** A file name without any path: letters, digits, dots, hyphens and underscores. */
export function checkFileName(name: string): string {
  if (!/^[\w.-]{1,128}$/u.test(name) || name.startsWith(".")) throw new Error(`unsafe file name: ${name}`);
  return name;
}
