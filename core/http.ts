import { ApiError } from "./apiError";
import { reportCarGone } from "./carGone";
import { adoptStoredToken, heldTokenNow, reportUnauthorized } from "./token";

export type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** What the client reads of a response. */
export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** The HTTP exchange of the platform; `fetch` unless a test passes another. */
export type FetchLike = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

/** Sends one request; any failure before a response arrives is `ApiError(0, "network")`. */
async function exchange(fetchImpl: FetchLike, url: string, init: HttpRequestInit): Promise<HttpResponse> {
  try {
    return await fetchImpl(url, init);
  } catch {
    throw new ApiError(0, "network");
  }
}

/** Reads a body that has started to arrive; a connection lost on the way counts as no response. */
async function bodyText(response: HttpResponse): Promise<string> {
  try {
    return await response.text();
  } catch {
    throw new ApiError(0, "network");
  }
}

function errorCodeOf(text: string): string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return "error";
  }
  if (typeof body === "object" && body !== null && "error" in body) {
    const code = (body as { error: unknown }).error;
    if (typeof code === "string" && code !== "") return code;
  }
  return "error";
}

/**
 * Sends with the held token. A 401 for a token that another tab of the web
 * app has meanwhile replaced in the shared store is sent once more with the
 * stored token (a refused request was not carried out); any other 401 first
 * tells the unauthorized handler.
 */
async function withToken(send: (token: string | null) => Promise<HttpResponse>): Promise<HttpResponse> {
  let token = heldTokenNow();
  let response = await send(token);
  if (response.status === 401 && token !== null && (await adoptStoredToken(token))) {
    const stored = heldTokenNow();
    if (stored !== null && stored !== token) {
      token = stored;
      response = await send(token);
    }
  }
  if (response.status === 401) reportUnauthorized(token);
  return response;
}

/**
 * A JSON request. 204 gives nothing; another success gives the parsed body
 * (a body that is not JSON fails with the parser's error); an error status
 * fails with `ApiError(status, body.error or "error")`. A 401 first tells the
 * unauthorized handler (see `withToken`).
 */
export async function requestJson<T>(
  fetchImpl: FetchLike,
  baseUrl: string,
  method: Method,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await withToken((token) => {
    const headers: Record<string, string> = { accept: "application/json" };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const init: HttpRequestInit = { method, headers };
    if (body !== undefined) {
      headers["content-type"] = "application/json";
      init.body = JSON.stringify(body);
    }
    return exchange(fetchImpl, baseUrl + path, init);
  });
  if (response.status >= 200 && response.status < 300) {
    if (response.status === 204) return undefined as T;
    return JSON.parse(await bodyText(response)) as T;
  }
  const failure = new ApiError(response.status, errorCodeOf(await bodyText(response).catch(() => "")));
  // A car that is no longer the user's, or no longer shared with them, answers "not found".
  if (failure.status === 404 && failure.code === "not_found") reportCarGone(path);
  throw failure;
}

/** A GET that returns the body as text; an error status fails with `ApiError(status, "error")` unread. */
export async function requestText(fetchImpl: FetchLike, baseUrl: string, path: string): Promise<string> {
  const response = await withToken((token) => {
    const headers: Record<string, string> = {};
    if (token !== null) headers.authorization = `Bearer ${token}`;
    return exchange(fetchImpl, baseUrl + path, { method: "GET", headers });
  });
  if (response.status >= 200 && response.status < 300) return bodyText(response);
  throw new ApiError(response.status, "error");
}
