import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { updateWidgetSignedOut } from "../widget";
import { api, ApiError, loadToken, saveToken, setUnauthorizedHandler } from "./api";
import { takeEarlyStart, type EarlyStart } from "./earlyStart";
import { askStateEarly } from "./earlyState";
import { secureStore } from "./platform/secureStore";
import { storedNow } from "./platform/storedNow";
import { registerForPush } from "./push";
import type { Id, UserProfile, Vehicle } from "./records";
import { LAST_CAR_KEY, SELECTED_KEY } from "./storageKeys";
import { heldTokenNow, TOKEN_KEY } from "./token";

/** Start-up tries the stored token this many times before giving up until the next start. */
export const STARTUP_ATTEMPTS = 4;
/** The wait after failed attempt n (counted from 0) is this many milliseconds times n + 1. */
export const STARTUP_BACKOFF_MS = 1500;

export interface Session {
  /** True once the start-up sequence has ended, whatever its outcome. */
  ready: boolean;
  /** The signed-in user's profile; null when signed out. */
  me: UserProfile | null;
  /** Every car the user owns or has been given, in the server's order. */
  vehicles: Vehicle[];
  /** The current car: the selected one, else the first, else none. */
  vehicle: Vehicle | null;
  selectVehicle(id: Id): void;
  signIn(token: string, profile: UserProfile): Promise<void>;
  signOut(): Promise<void>;
  refresh(): Promise<void>;
  setMe(profile: UserProfile): void;
}

const SessionContext = createContext<Session | null>(null);

/** The selected car when it is still in the list, otherwise the first car, otherwise none. */
export function currentVehicle(vehicles: Vehicle[], selectedId: Id | null): Vehicle | null {
  return vehicles.find((v) => v.id === selectedId) ?? vehicles[0] ?? null;
}

/**
 * Whether the start-up is known to end signed out before it runs: on the web
 * the store answers at once, and without a stored token there is nothing to
 * wait for. The phone's store answers later, so there it is never known.
 */
function signedOutNow(): boolean {
  const token = storedNow(TOKEN_KEY);
  return token === null || token === "";
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readId(key: string): Promise<Id | null> {
  try {
    const value = await secureStore.getItem(key);
    return value !== null && value !== "" ? value : null;
  } catch {
    return null;
  }
}

/**
 * Swaps the held token for a fresh one; failures are ignored and the old token
 * stays in use. A reply without a token, or one that arrives after the user
 * signed out or in again, changes nothing.
 */
async function refreshTokenInBackground(): Promise<void> {
  const sent = heldTokenNow();
  try {
    const reply = await api.refreshToken();
    if (typeof reply?.token === "string" && reply.token !== "" && heldTokenNow() === sent) {
      await saveToken(reply.token);
    }
  } catch {
    // Not retried: the current token keeps working until it expires.
  }
}

/** Holds the signed-in session for the life of the app and runs the start-up sequence once. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(signedOutNow);
  const [me, setMeState] = useState<UserProfile | null>(null);
  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  const started = useRef(false);

  const selectVehicle = useCallback((id: Id) => {
    setSelectedId(id);
    secureStore.setItem(SELECTED_KEY, id).catch(() => undefined);
  }, []);

  const load = useCallback(async (early: EarlyStart | null = null) => {
    const [profile, cars] = await Promise.all(early ? [early.me, early.vehicles] : [api.me(), api.vehicles()]);
    setMeState(profile);
    setVehicles(cars);
  }, []);
  const refresh = useCallback(() => load(), [load]);

  const signIn = useCallback(async (token: string, profile: UserProfile) => {
    await saveToken(token);
    setMeState(profile);
    setVehicles(await api.vehicles());
  }, []);

  const signOut = useCallback(async () => {
    // The server ends the token too, in the background: the request carries the
    // token held now, and neither its failure nor its slowness holds up sign-out.
    if (heldTokenNow() !== null) api.signOut().catch(() => undefined);
    try {
      await saveToken(null);
    } catch {
      // The token is no longer held, so no request carries it; the user is
      // signed out here even when the store could not delete it.
    }
    await secureStore.deleteItem(SELECTED_KEY).catch(() => undefined);
    await secureStore.deleteItem(LAST_CAR_KEY).catch(() => undefined);
    updateWidgetSignedOut().catch(() => undefined);
    setSelectedId(null);
    setMeState(null);
    setVehicles([]);
  }, []);

  const setMe = useCallback((profile: UserProfile) => setMeState(profile), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const onUnauthorized = () => void signOut();
    setUnauthorizedHandler(onUnauthorized);

    void (async () => {
      const [stored, lastCar] = await Promise.all([readId(SELECTED_KEY), readId(LAST_CAR_KEY)]);
      if (stored !== null) setSelectedId(stored);
      const token = await loadToken();
      if (token !== null) {
        // Replies already asked for as the script started are taken over.
        let early = takeEarlyStart(token);
        // The dashboard's first figure need not wait for the car list.
        const likely = stored ?? lastCar;
        if (likely !== null && early === null) askStateEarly(likely);
        for (let n = 0; n < STARTUP_ATTEMPTS; n++) {
          try {
            const first = early;
            early = null;
            await load(first);
            void refreshTokenInBackground();
            break;
          } catch (error) {
            if (error instanceof ApiError && error.status === 401) {
              await signOut();
              break;
            }
            await wait(STARTUP_BACKOFF_MS * (n + 1));
          }
        }
        void registerForPush();
      }
      setReady(true);
    })();
  }, [load, signOut]);

  const current = currentVehicle(vehicles, selectedId);
  const currentId = current?.id ?? null;
  useEffect(() => {
    if (ready && currentId !== null) secureStore.setItem(LAST_CAR_KEY, currentId).catch(() => undefined);
  }, [ready, currentId]);

  const value = useMemo<Session>(
    () => ({
      ready,
      me,
      vehicles,
      vehicle: current,
      selectVehicle,
      signIn,
      signOut,
      refresh,
      setMe,
    }),
    [ready, me, vehicles, current, selectVehicle, signIn, signOut, refresh, setMe],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** The current session; only inside a `SessionProvider`. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error("useSession outside SessionProvider");
  return session;
}
