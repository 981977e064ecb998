import type { WidgetSnapshot } from "./snapshot";

/** The widget host's three operations, where the platform has one. */
export interface WidgetHost {
  /** Registers the background task that the host calls. */
  register(): void;
  /** Redraws every placed widget with the snapshot. */
  redraw(snapshot: WidgetSnapshot): Promise<void>;
  /** Asks the host to offer placing a widget; true when it accepted. */
  pin(): Promise<boolean>;
}
