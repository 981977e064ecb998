import { startEarly } from "../earlyStart";
import { TOKEN_KEY } from "../token";
import { signedOutStart } from "../startRoute";
import { storedNow } from "./storedNow";

// Imported before the router: it reads the page's address once, when its
// module loads. Without a stored sign-in the start is known at once, so the
// address is put right here and the first draw is already the screen the
// user stays on (sign-in), with no spinner and no redirect after it.
function settleStartAddress(): void {
  if (typeof window === "undefined") return;
  const token = storedNow(TOKEN_KEY);
  if (token === undefined || (token !== null && token !== "")) return;
  const to = signedOutStart(window.location.pathname, window.location.search);
  if (to !== null) window.history.replaceState(window.history.state, "", `${to}${window.location.hash}`);
}

settleStartAddress();
// Signed in: the start-up's requests go out now, before the app's first draw.
startEarly();
