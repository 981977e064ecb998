// What the widget's background task does with one call from the widget host,
// apart from the host itself so that it runs anywhere.
import type { WidgetSnapshot } from "./snapshot";
import type { WidgetWords } from "./words";

/** Why the host called: the three the task tells apart, and every other one. */
export type WidgetCall = "resized" | "deleted" | "tapped" | "update";

export interface TaskSources {
  wordsFor(): Promise<WidgetWords>;
  readSnapshot(): Promise<WidgetSnapshot | null>;
  saveSnapshot(snapshot: WidgetSnapshot): Promise<boolean>;
  fetchSnapshot(): Promise<WidgetSnapshot | null>;
  /** Draws the light and dark faces of a snapshot (none: the no-data face) on the calling widget. */
  draw(snapshot: WidgetSnapshot | null, words: WidgetWords): void;
}

/**
 * Draws what is stored at once, then what the server says now. A resize with
 * something stored never fetches; a fetch that gives nothing leaves the face
 * alone, or draws the no-data face when nothing was drawn.
 */
export async function handleWidgetCall(call: WidgetCall, sources: TaskSources): Promise<void> {
  if (call === "deleted" || call === "tapped") return;
  const [words, stored] = await Promise.all([sources.wordsFor(), sources.readSnapshot()]);
  if (stored !== null) sources.draw(stored, words);
  if (call === "resized" && stored !== null) return;
  const fresh = await sources.fetchSnapshot();
  if (fresh !== null) {
    await sources.saveSnapshot(fresh);
    sources.draw(fresh, words);
  } else if (stored === null) {
    sources.draw(null, words);
  }
}
