// The widget host on Android: the background task it calls, its redraws and
// pinning, through the widget library.
import {
  registerWidgetTaskHandler,
  requestPinWidget,
  requestWidgetUpdate,
  type WidgetTaskHandlerProps,
} from "react-native-android-widget";
import { api } from "../core/api";
import { secureStore } from "../core/platform/secureStore";
import { loadToken } from "../core/token";
import { widgetFaces } from "./CarWidget";
import { fetchSnapshot } from "./fetchSnapshot";
import type { WidgetHost } from "./host.types";
import { WIDGET_NAME } from "./snapshot";
import { readSnapshot, saveSnapshot } from "./store";
import { handleWidgetCall, type WidgetCall } from "./task";
import { wordsFor } from "./words";

/**
 * Being placed and being due for an update are handled alike. The Record type makes the compiler
 * ask for an entry for every action the library declares.
 */
const CALLS: Record<WidgetTaskHandlerProps["widgetAction"], WidgetCall> = {
  WIDGET_ADDED: "update",
  WIDGET_UPDATE: "update",
  WIDGET_RESIZED: "resized",
  WIDGET_DELETED: "deleted",
  WIDGET_CLICK: "tapped",
};

async function onWidgetCall({ widgetAction, widgetInfo, renderWidget }: WidgetTaskHandlerProps): Promise<void> {
  // The fallback covers an action that arrives at run time without an entry in the table; it is
  // treated as an update.
  await handleWidgetCall(CALLS[widgetAction] ?? "update", {
    wordsFor,
    readSnapshot,
    saveSnapshot,
    // Wrapped in a function, so the server is asked only if the handler calls it.
    fetchSnapshot: () => fetchSnapshot({ api, loadToken, store: secureStore }),
    // Uses the width of the widget this call is about, which decides between the compact and the
    // wide layout.
    draw: (snapshot, words) => renderWidget(widgetFaces(snapshot, words, widgetInfo.width)),
  });
}

export const host: WidgetHost | null = {
  register: () => registerWidgetTaskHandler(onWidgetCall),
  async redraw(snapshot) {
    // The words are loaded before the request because the render callback below builds the faces
    // synchronously.
    const words = await wordsFor();
    await requestWidgetUpdate({
      widgetName: WIDGET_NAME,
      // The width comes from the info passed to the callback, so widgets of different sizes can
      // share one snapshot and one set of words.
      renderWidget: (info) => widgetFaces(snapshot, words, info.width),
    });
  },
  pin: () => requestPinWidget({ widgetName: WIDGET_NAME }),
};
