import "expo-router/entry";
import { registerWidget } from "./widget";

registerWidget();
