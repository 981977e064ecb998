// No widget host on this platform (the web, iOS, tests): the bridge does nothing.
import type { WidgetHost } from "./host.types";

export const host: WidgetHost | null = null;
