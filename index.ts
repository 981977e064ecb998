// First, before the router reads the page's address (web only).
import "./core/platform/startAddress";
// Then: the first screen is drawn without giving the browser turns in between (web only).
import "./core/platform/firstDraw";
import "expo-router/entry";
import { registerWidget } from "./widget";

registerWidget();
