import { settings } from "./config";
import { requestJson, requestText, type FetchLike, type Method } from "./http";
import type {
  AddVehicleReply,
  AlertEvent,
  AlertRules,
  BatteryReport,
  Charge,
  ChargeList,
  ConsentChanges,
  Feedback,
  Id,
  LinkedDevice,
  MendResult,
  NewVehicle,
  PairingClaim,
  PairingClaimReply,
  PairingKey,
  PairingLookup,
  PeriodReport,
  ProfileChanges,
  ShareLink,
  TokenReply,
  Trip,
  TripList,
  TripRange,
  TripTag,
  UserProfile,
  Vehicle,
  VehicleChanges,
  VehicleConnection,
  VehicleState,
  VerifyReply,
  Viewer,
  WeeklyReport,
  WeekSummary,
} from "./records";

export { ApiError, isApiError } from "./apiError";

/** The records the owner can mend, by their path. */
export type MendRecords = "trips" | "charges";
export { loadToken, saveToken, setUnauthorizedHandler, TOKEN_KEY } from "./token";

export interface ApiOptions {
  /** The HTTP exchange; the platform's `fetch` by default. */
  fetch?: FetchLike;
  /** The phone's IANA time zone for the report queries; the locale's zone by default. */
  timeZone?: string;
}

/** The zone the locale service resolves for a default date formatter. */
function phoneTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  } catch {
    return "UTC";
  }
}

/** The CSV export's language: English only for exactly "en". */
export const csvLanguage = (language: string): "en" | "ar" => (language === "en" ? "en" : "ar");

/** The query of a pairing lookup: the link code when there is one, otherwise the PIN. */
export function pairLookupQuery(key: PairingKey): string {
  if (key.code !== undefined && key.code !== null && key.code !== "") return `code=${encodeURIComponent(key.code)}`;
  return `pin=${encodeURIComponent(key.pin ?? "")}`;
}

/**
 * One operation per endpoint of the Tarvano server at `baseUrl` (no trailing
 * slash). Every operation is one HTTP exchange; failures are `ApiError`s.
 * The token and the unauthorized handler are shared by every client.
 */
export function createApi(baseUrl: string, options: ApiOptions = {}) {
  const fetchImpl: FetchLike = options.fetch ?? ((url, init) => fetch(url, init));
  let zone: string | null = options.timeZone ?? null;
  // Read once, when the first report query is built, and kept for the life of the client.
  const tz = (): string => encodeURIComponent((zone ??= phoneTimeZone()));

  const json = <T>(method: Method, path: string, body?: unknown): Promise<T> =>
    requestJson<T>(fetchImpl, baseUrl, method, path, body);
  const send = (method: Method, path: string, body?: unknown): Promise<void> =>
    json<unknown>(method, path, body).then(() => undefined);
  // Identifiers come from addresses and replies: each goes into the path as one encoded segment.
  const seg = encodeURIComponent;
  const car = (vehicleId: Id): string => `/vehicles/${seg(vehicleId)}`;

  return {
    // Account
    requestCode: (email: string, locale: string) => send("POST", "/auth/otp/request", { email, locale }),
    verify: (email: string, code: string) => json<VerifyReply>("POST", "/auth/otp/verify", { email, code }),
    refreshToken: () => json<TokenReply>("POST", "/auth/refresh"),
    /** Ends the held token on the server. */
    signOut: () => send("POST", "/auth/sign-out"),
    me: () => json<UserProfile>("GET", "/me"),
    updateMe: (changes: ProfileChanges) => json<UserProfile>("PATCH", "/me", changes),
    setConsents: (changes: ConsentChanges) => json<UserProfile>("PUT", "/me/consents", changes),
    registerDevice: (token: string, platform: "android" = "android") =>
      send("POST", "/me/devices", { token, platform }),
    exportData: () => json<unknown>("GET", "/me/export"),
    deleteAccount: () => send("DELETE", "/me"),
    sendFeedback: (feedback: Feedback) => send("POST", "/me/feedback", feedback),

    // Cars
    vehicles: () => json<Vehicle[]>("GET", "/vehicles"),
    addVehicle: (fields: NewVehicle) => json<AddVehicleReply>("POST", "/vehicles", fields),
    updateVehicle: (vehicleId: Id, changes: VehicleChanges) => send("PATCH", car(vehicleId), changes),
    connection: (vehicleId: Id) => json<VehicleConnection>("GET", `${car(vehicleId)}/connection`),
    revealKey: (vehicleId: Id) => json<unknown>("POST", `${car(vehicleId)}/key/reveal`),
    rotateKey: (vehicleId: Id) => json<unknown>("POST", `${car(vehicleId)}/key/rotate`),

    // What the car did and does
    state: (vehicleId: Id) => json<VehicleState>("GET", `${car(vehicleId)}/state`),
    trips: (vehicleId: Id, range: TripRange) => json<TripList>("GET", `${car(vehicleId)}/trips?range=${range}`),
    /** One page of the trips list: `limit` trips after the page whose `nextCursor` is `cursor` (from the newest without). */
    tripsPage: (vehicleId: Id, range: TripRange, limit: number, cursor?: string | null) =>
      json<TripList>(
        "GET",
        `${car(vehicleId)}/trips?range=${range}&limit=${limit}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ""}`,
      ),
    trip: (vehicleId: Id, tripId: Id) => json<Trip>("GET", `${car(vehicleId)}/trips/${seg(tripId)}`),
    tagTrip: (vehicleId: Id, tripId: Id, tag: TripTag | null) =>
      send("PATCH", `${car(vehicleId)}/trips/${seg(tripId)}`, { tag }),
    tripsCsv: (vehicleId: Id, month: string, tag: TripTag | null | undefined, language: string) =>
      requestText(
        fetchImpl,
        baseUrl,
        `${car(vehicleId)}/trips.csv?month=${seg(month)}&lang=${csvLanguage(language)}${tag ? `&tag=${seg(tag)}` : ""}`,
      ),
    /** Merges a drive (or charge) with the next, splits it at a stop (or pause) by its start, undoes its mends. */
    mergeNext: (vehicleId: Id, kind: MendRecords, recordId: Id) =>
      json<MendResult>("POST", `${car(vehicleId)}/${kind}/${recordId}/merge`),
    splitAt: (vehicleId: Id, kind: MendRecords, recordId: Id, at: string) =>
      json<MendResult>("POST", `${car(vehicleId)}/${kind}/${recordId}/split`, { at }),
    undoMends: (vehicleId: Id, kind: MendRecords, recordId: Id) =>
      json<MendResult>("POST", `${car(vehicleId)}/${kind}/${recordId}/undo`),
    charges: (vehicleId: Id) => json<ChargeList>("GET", `${car(vehicleId)}/charges?range=month`),
    charge: (vehicleId: Id, chargeId: Id) => json<Charge>("GET", `${car(vehicleId)}/charges/${seg(chargeId)}`),
    battery: (vehicleId: Id) => json<BatteryReport>("GET", `${car(vehicleId)}/battery`),
    week: (vehicleId: Id) => json<WeekSummary>("GET", `${car(vehicleId)}/week`),
    monthReport: (vehicleId: Id) =>
      json<PeriodReport>("GET", `${car(vehicleId)}/reports/period?period=month&tz=${tz()}`),
    weekly: (vehicleId: Id, offset = 0) =>
      json<WeeklyReport>("GET", `${car(vehicleId)}/reports/weekly?offset=${offset}&tz=${tz()}`),

    // Sharing
    viewers: (vehicleId: Id) => json<Viewer[]>("GET", `${car(vehicleId)}/viewers`),
    addViewer: (vehicleId: Id, email: string) => send("POST", `${car(vehicleId)}/viewers`, { email }),
    removeViewer: (vehicleId: Id, viewerId: Id) => send("DELETE", `${car(vehicleId)}/viewers/${seg(viewerId)}`),
    leaveSharedCar: (vehicleId: Id) => send("DELETE", `${car(vehicleId)}/viewers/me`),
    shareLinks: (vehicleId: Id) => json<ShareLink[]>("GET", `${car(vehicleId)}/share-links`),
    makeShareLink: (vehicleId: Id) => json<ShareLink>("POST", `${car(vehicleId)}/share-links`, { days: 7 }),
    cancelShareLink: (vehicleId: Id, linkId: Id) => send("DELETE", `${car(vehicleId)}/share-links/${seg(linkId)}`),

    // Alerts
    alertRules: (vehicleId: Id) => json<AlertRules>("GET", `${car(vehicleId)}/alerts/rules`),
    saveAlertRules: (vehicleId: Id, rules: AlertRules) => send("PUT", `${car(vehicleId)}/alerts/rules`, rules),
    alertEvents: (vehicleId: Id) => json<AlertEvent[]>("GET", `${car(vehicleId)}/alerts/events`),
    allAlertEvents: () => json<AlertEvent[]>("GET", "/vehicles/alerts/events"),

    // Car app: pairing and linked devices
    pairLookup: (key: PairingKey) => json<PairingLookup>("GET", `/v2/pair/lookup?${pairLookupQuery(key)}`),
    pairClaim: (pairingId: Id, claim: PairingClaim) =>
      json<PairingClaimReply>("POST", `/v2/pair/sessions/${seg(pairingId)}/claim`, claim),
    devices: (vehicleId: Id) => json<LinkedDevice[]>("GET", `${car(vehicleId)}/devices`),
    unpairDevice: (vehicleId: Id, deviceId: Id) => send("DELETE", `${car(vehicleId)}/devices/${seg(deviceId)}`),
  };
}

export type Api = ReturnType<typeof createApi>;

/** The app's client of its server. */
export const api: Api = createApi(settings.apiUrl);
