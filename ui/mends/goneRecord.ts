import { router } from "expo-router";
import { isApiError } from "../../core/apiError";

/**
 * Loads a drive or a charge; when the server no longer knows it (merged or
 * split into records with new ids), the app goes back to the list it came
 * from, or to the tab's list when there is none.
 */
export async function orBackToList<T>(load: Promise<T>, list: "/trips" | "/charging"): Promise<T> {
  try {
    return await load;
  } catch (failure) {
    if (isApiError(failure) && failure.status === 404) {
      if (router.canGoBack()) router.back();
      else router.replace(list);
    }
    throw failure;
  }
}
