// The download site of the development server: the release manifest
// (/dl/latest.json) and the packages beside it, read from one folder. Nothing
// outside that folder is ever served: every path segment is checked, and the
// file's real location (symbolic links resolved) must lie inside it.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { extname, join, sep } from "node:path";
import { operation } from "../http/operations";
import { DOWNLOAD } from "../http/replies";

export interface DownloadsOptions {
  /** The folder whose files are served under /dl/. */
  dir: string;
}

/** The address prefix the files are served under. */
export const DOWNLOADS_PREFIX = "/dl/";
/** The manifest that phones read to learn of a newer release. */
export const MANIFEST_NAME = "latest.json";

const CONTENT_TYPES: Record<string, string> = {
  ".json": "application/json; charset=utf-8",
  ".apk": "application/vnd.android.package-archive",
  ".txt": "text/plain; charset=utf-8",
};

/**
 * The path segments below /dl/ of a request address, decoded; null when any
 * segment is empty, hidden (starts with a point, so also "." and ".."), holds
 * a slash, a backslash or a NUL, or is not valid percent-encoding.
 */
export function downloadSegments(url: string): string[] | null {
  const path = url.split(/[?#]/, 1)[0];
  if (!path.startsWith(DOWNLOADS_PREFIX)) return null;
  const raw = path.slice(DOWNLOADS_PREFIX.length).split("/");
  const segments: string[] = [];
  for (const part of raw) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (segment === "" || segment.startsWith(".") || /[/\\\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments;
}

/** The real path of the regular file the segments name inside `dir`, or null. */
async function fileInside(dir: string, segments: readonly string[]): Promise<{ path: string; size: number } | null> {
  try {
    const root = await realpath(dir);
    const path = await realpath(join(root, ...segments));
    if (!path.startsWith(root + sep)) return null;
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : null;
  } catch {
    return null;
  }
}

async function serve(dir: string, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const segments = downloadSegments(req.url);
  const file = segments === null ? null : await fileInside(dir, segments);
  if (segments === null || file === null) {
    reply.callNotFound();
    return reply;
  }
  const name = segments[segments.length - 1];
  reply
    .type(CONTENT_TYPES[extname(name).toLowerCase()] ?? "application/octet-stream")
    .header("content-length", String(file.size))
    .header("x-content-type-options", "nosniff");
  // The manifest changes in place; phones must never act on a stale copy.
  if (segments.length === 1 && name === MANIFEST_NAME) reply.header("cache-control", "no-cache");
  else reply.header("content-disposition", `attachment; filename="${name.replace(/[^\w.-]/g, "_")}"`);
  return reply.send(createReadStream(file.path));
}

/** Serves GET (and HEAD) /dl/* from `options.dir`; anything else there is not found. */
export const downloadsPlugin: FastifyPluginAsync<DownloadsOptions> = async (app, options) => {
  const download = operation(
    {
      id: "download",
      summary: "A file of the downloads folder",
      description: "latest.json is the release manifest the phones read; the car app's packages lie beside it.",
      caller: "public",
      tag: "downloads",
      refusals: { 404: ["not_found"] },
    },
    { response: DOWNLOAD },
  );
  app.get("/dl/*", { schema: download }, (req, reply) => serve(options.dir, req, reply));
};
