import { api } from "./api";
import { askStateEarly } from "./earlyState";
import { storedNow } from "./platform/storedNow";
import type { UserProfile, Vehicle } from "./records";
import { LAST_CAR_KEY, SELECTED_KEY } from "./storageKeys";
import { holdToken, TOKEN_KEY } from "./token";

export interface EarlyStart {
  /** The token the requests carried. */
  token: string;
  me: Promise<UserProfile>;
  vehicles: Promise<Vehicle[]>;
}

let early: EarlyStart | null = null;

/**
 * Sends the start-up's requests as the script first runs, where the stored
 * sign-in can be read at once (the browser): the profile, the car list and
 * the likely car's live state go out before the app has drawn anything, and
 * the session takes the replies over when it starts. Does nothing without a
 * stored token or where the store answers only later (the phone).
 */
export function startEarly(): void {
  const token = storedNow(TOKEN_KEY);
  if (token === null || token === undefined || token === "") return;
  holdToken(token);
  const likely = storedNow(SELECTED_KEY) || storedNow(LAST_CAR_KEY);
  if (likely) askStateEarly(likely);
  const entry: EarlyStart = { token, me: api.me(), vehicles: api.vehicles() };
  // A failure surfaces when the session takes the replies (it then tries again).
  entry.me.catch(() => undefined);
  entry.vehicles.catch(() => undefined);
  early = entry;
}

/** The early start-up's replies, handed out once, when they were asked for with this token. */
export function takeEarlyStart(token: string | null): EarlyStart | null {
  const found = early;
  early = null;
  return found !== null && found.token === token ? found : null;
}
