// First, before the router reads the page's address (web only).
import "./core/platform/startAddress";
import "expo-router/entry";
import { registerWidget } from "./widget";

registerWidget();
