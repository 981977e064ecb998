import { settings } from "@/core/config";

/** The attribution line the map data asks for. */
export const MAP_ATTRIBUTION = "© OpenStreetMap contributors";

/** Headers every tile request carries, naming the app and its portal. */
export function tileHeaders(portalUrl: string = settings.portalUrl): Record<string, string> {
  return { "User-Agent": `Tarvano/1.0 (${portalUrl})`, Referer: portalUrl };
}
