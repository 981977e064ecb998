import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import { api, ApiError, loadToken, saveToken, setUnauthorizedHandler } from "./api";
import { setCarGoneHandler } from "./carGone";
import { takeEarlyStart, type EarlyStart } from "./earlyStart";
import { askStateEarly } from "./earlyState";
import { secureStore } from "./platform/secureStore";
import { storedNow } from "./platform/storedNow";
import { registerForPush } from "./push";
import type { Id, UserProfile, Vehicle } from "./records";
import { announceSignedOut } from "./signedOut";
import { keepSharedCars, lostSharedCars, readSharedCars, sharedCarsIn, type SharedCarNote } from "./sharedCars";
import { LAST_CAR_KEY, SELECTED_KEY } from "./storageKeys";
import { adoptStoredToken, heldTokenNow, TOKEN_KEY } from "./token";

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
  /** Cars that were shared with the user and whose owners have since stopped sharing them. */
  unshared: SharedCarNote[];
  /** The user has read that those cars are gone. */
  dismissUnshared(): void;
  /** The user left this shared car: its going away is no news to them. */
  leftSharedCar(id: Id): void;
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
 * signed out or in again, changes nothing. When the token was exchanged
 * already (another tab of the web app shares the stored sign-in and
 * refreshed it first), the token stored by then is taken instead.
 */
async function refreshTokenInBackground(): Promise<void> {
  const sent = heldTokenNow();
  try {
    const reply = await api.refreshToken();
    if (typeof reply?.token === "string" && reply.token !== "" && heldTokenNow() === sent) {
      await saveToken(reply.token);
    }
  } catch (error) {
    if (error instanceof ApiError && error.code === "token_replaced") await adoptStoredToken(sent);
    // Otherwise not retried: the current token keeps working until it expires.
  }
}

/** What the session holds. */
interface SessionData {
  ready: boolean;
  me: UserProfile | null;
  vehicles: Vehicle[];
  selectedId: Id | null;
  unshared: SharedCarNote[];
}

/**
 * The session lives as long as the app, not as long as the component that
 * provides it: on the web a step through the browser's history can mount the
 * root layout afresh, and that must neither start the app again nor forget
 * who is signed in.
 */
interface SessionLife {
  data: SessionData;
  listeners: Set<() => void>;
  started: boolean;
  /** The shared cars of the last car list; read from the store before the first list arrives. */
  sharedCars: SharedCarNote[] | null;
  /** The look at the car list that a request answered "not found" for a shared car started, while it runs. */
  recheck: Promise<void> | null;
}

let life: SessionLife | null = null;

function sessionLife(): SessionLife {
  life ??= {
    data: { ready: signedOutNow(), me: null, vehicles: [], selectedId: null, unshared: [] },
    listeners: new Set(),
    started: false,
    sharedCars: null,
    recheck: null,
  };
  return life;
}

function update(change: Partial<SessionData>): void {
  const current = sessionLife();
  current.data = { ...current.data, ...change };
  current.listeners.forEach((listener) => listener());
}

/** Forgets the session held for the app's life: the next provider starts afresh (a new start of the app). */
export function endSessionLife(): void {
  life = null;
}

const subscribe = (listener: () => void) => {
  const current = sessionLife();
  current.listeners.add(listener);
  return () => {
    current.listeners.delete(listener);
  };
};
const snapshot = () => sessionLife().data;

/** A new car list, with the shared cars that have left it since the last one noted. */
async function takeCars(cars: Vehicle[]): Promise<Pick<SessionData, "vehicles" | "unshared">> {
  const current = sessionLife();
  const before = current.sharedCars ?? (await readSharedCars());
  const lost = lostSharedCars(before, cars);
  current.sharedCars = sharedCarsIn(cars);
  keepSharedCars(current.sharedCars);
  const shown = current.data.unshared.filter((note) => !lost.some((gone) => gone.id === note.id));
  return { vehicles: cars, unshared: lost.length > 0 ? [...shown, ...lost] : current.data.unshared };
}

async function load(early: EarlyStart | null = null): Promise<void> {
  const [profile, cars] = await Promise.all(early ? [early.me, early.vehicles] : [api.me(), api.vehicles()]);
  update({ me: profile, ...(await takeCars(cars)) });
}

const dismissUnshared = () => update({ unshared: [] });

/**
 * A request about a shared car was answered "not found": its owner may have
 * stopped sharing it while the app runs. The car list is read again (once,
 * however many requests failed together), which notes the car as gone.
 */
function onCarGone(vehicleId: Id): void {
  const current = sessionLife();
  const car = current.data.vehicles.find((v) => v.id === vehicleId);
  if (car?.access !== "viewer" || current.recheck !== null) return;
  current.recheck = refresh()
    .catch(() => undefined)
    .finally(() => {
      current.recheck = null;
    });
}

function leftSharedCar(id: Id): void {
  const current = sessionLife();
  current.sharedCars = (current.sharedCars ?? []).filter((note) => note.id !== id);
  keepSharedCars(current.sharedCars);
}

const refresh = () => load();

function selectVehicle(id: Id): void {
  update({ selectedId: id });
  secureStore.setItem(SELECTED_KEY, id).catch(() => undefined);
}

async function signIn(token: string, profile: UserProfile): Promise<void> {
  await saveToken(token);
  update({ me: profile });
  update(await takeCars(await api.vehicles()));
}

async function signOut(): Promise<void> {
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
  announceSignedOut();
  // The next account starts with no news of cars shared with this one.
  sessionLife().sharedCars = [];
  keepSharedCars([]);
  update({ selectedId: null, me: null, vehicles: [], unshared: [] });
}

/**
 * A 401 signs out, unless the token it was sent with is no longer the one in
 * use: another tab of the web app refreshed the stored sign-in, or this app
 * signed out or in meanwhile. A newer stored token is then taken instead.
 */
async function onUnauthorized(sent: string | null): Promise<void> {
  if (await adoptStoredToken(sent)) return;
  await signOut();
}

const setMe = (profile: UserProfile) => update({ me: profile });

/** The start-up sequence, run once in the app's life. */
async function startUp(): Promise<void> {
  const [stored, lastCar] = await Promise.all([readId(SELECTED_KEY), readId(LAST_CAR_KEY)]);
  if (stored !== null) update({ selectedId: stored });
  const token = await loadToken();
  if (token !== null) {
    // Replies already asked for as the script started are taken over.
    let early = takeEarlyStart(token);
    // The dashboard's first figure need not wait for the car list.
    const likely = stored ?? lastCar;
    if (likely !== null && early === null) askStateEarly(likely);
    for (let n = 0; n < STARTUP_ATTEMPTS; n++) {
      const sent = heldTokenNow();
      try {
        const first = early;
        early = null;
        await load(first);
        void refreshTokenInBackground();
        break;
      } catch (error) {
        if (error instanceof ApiError && error.status === 401) {
          // A token replaced meanwhile by another tab is tried again at once in its new form.
          if ((await adoptStoredToken(sent)) && heldTokenNow() !== null) continue;
          await signOut();
          break;
        }
        await wait(STARTUP_BACKOFF_MS * (n + 1));
      }
    }
    void registerForPush();
  }
  update({ ready: true });
}

/** Holds the signed-in session for the life of the app and runs the start-up sequence once. */
export function SessionProvider({ children }: { children: ReactNode }) {
  const { ready, me, vehicles, selectedId, unshared } = useSyncExternalStore(subscribe, snapshot, snapshot);

  useEffect(() => {
    const current = sessionLife();
    setUnauthorizedHandler((sent) => void onUnauthorized(sent));
    setCarGoneHandler(onCarGone);
    if (current.started) return;
    current.started = true;
    void startUp();
  }, []);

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
      unshared,
      dismissUnshared,
      leftSharedCar,
    }),
    [ready, me, vehicles, current, unshared],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** The current session; only inside a `SessionProvider`. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error("useSession outside SessionProvider");
  return session;
}
