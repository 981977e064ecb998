import { lazyScreen } from "../lazyScreen";

// Fetched when first opened, so it stays out of what the app loads first.
export default lazyScreen(() => import("./Language"));
