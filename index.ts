// First, before the router reads the page's address (web only).
import "./core/platform/startAddress";
import "expo-router/entry";
// Once the router's runtime can load the app's other scripts, and before it first
// draws: the texts of a language the app does not carry are asked for now, so that
// they are in by that draw (web only).
import "./i18n/setup";
import { registerWidget } from "./widget";

registerWidget();
