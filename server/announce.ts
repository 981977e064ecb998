/**
 * The line the development server prints once it listens. Whoever starts it
 * on port 0 (a port the system picks as it binds) reads the address from it.
 */
export function announcement(address: string, dataDir: string): string {
  return `Tarvano development server on ${address} (data in ${dataDir})`;
}

/** The address in the server's announcement within `text`, or null when the text holds none. */
export function announcedAddress(text: string): string | null {
  return /Tarvano development server on (http:\/\/\S+) \(data in /.exec(text)?.[1] ?? null;
}
