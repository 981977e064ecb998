/*
 * Types the static server; its promise resolves once the server listens.
 */
import type { Server } from "node:http";

export function startStaticServer(options: {
  dir: string;
  port: number;
  host?: string;
  rewrite?: ((text: string, file: string) => string) | null;
}): Promise<Server>;
