// A car the server no longer shows the user: its owner stopped sharing it, or
// it was removed. Requests find out first; the session, told here, looks at
// the car list again.

let carGoneHandler: ((vehicleId: string) => void) | null = null;

/** The one listener for cars a request found missing; null stops listening. */
export function setCarGoneHandler(handler: ((vehicleId: string) => void) | null): void {
  carGoneHandler = handler;
}

/** The car a request path is about: the id after "/vehicles/", or null. */
export function carOfPath(path: string): string | null {
  const match = /^\/vehicles\/([^/?#]+)/.exec(path);
  if (match === null || match[1] === "") return null;
  return decodeURIComponent(match[1]);
}

/** Tells the listener that a request about this path was answered "not found". A throwing listener is ignored. */
export function reportCarGone(path: string): void {
  const handler = carGoneHandler;
  const vehicleId = carOfPath(path);
  if (!handler || vehicleId === null) return;
  try {
    handler(vehicleId);
  } catch {
    // The failing request still reports its own failure.
  }
}
