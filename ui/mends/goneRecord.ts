import { router } from "expo-router";
import { isApiError } from "@/core/apiError";

/**
 * Loads a drive or a charge; when the server no longer knows it (merged or
 * split into records with new ids), the app goes back to the list: down the
 * history to it when it is there, else in the record's place.
 */
export async function orBackToList<T>(load: Promise<T>, list: "/trips" | "/charging"): Promise<T> {
  try {
    return await load;
  } catch (failure) {
    if (isApiError(failure) && failure.status === 404) {
      router.dismissTo(list);
    }
    throw failure;
  }
}
