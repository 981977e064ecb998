/*
 * Asks a running server for files under /dl/ and checks the status, headers and body that come
 * back. The paths go through Node's own HTTP client, since fetch or a URL object would resolve
 * dots before sending and the path checks would not see them. The tests share one folder filled
 * before them, except the one that starts a server without it; downloadSegments is also called
 * alone, with no request.
 */
import { mkdirSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { request as inject, startTestServer, type TestServer } from "@/tools/testing/harness";
import { downloadSegments } from "./plugin";

let server: TestServer;
// These requests must reach a real socket: the paths are sent exactly as written.
let url = "";

/** One request with the path sent exactly as given (no client-side clean-up of dots or escapes). */
function raw(
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  const { port, hostname } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path, method: options.method ?? "GET", headers: options.headers },
      (res) => {
        let body = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => (body += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

const MANIFEST = JSON.stringify({ phone: { versionCode: 2, version: "1.1.0", url: "http://127.0.0.1:8080/dl/a.apk" } });

beforeAll(async () => {
  server = await startTestServer();
  url = await server.app.listen({ port: 0, host: "127.0.0.1" });
  const dl = join(server.dataDir, "dl");
  mkdirSync(join(dl, "beta"), { recursive: true });
  writeFileSync(join(dl, "latest.json"), MANIFEST);
  writeFileSync(join(dl, "tarvano 1.1.0.apk"), "package bytes");
  writeFileSync(join(dl, "beta", "notes.txt"), "beta notes");
  writeFileSync(join(dl, ".hidden"), "hidden");
  // Files of the data folder beside the download folder, and links pointing at them.
  writeFileSync(join(server.dataDir, "secret.txt"), "not for download");
  symlinkSync(join(server.dataDir, "secret.txt"), join(dl, "link.txt"));
  // This link names a folder, not a file: up/secret.txt passes the segment checks and is turned
  // down only once its real path is resolved.
  symlinkSync(server.dataDir, join(dl, "up"));
});
afterAll(() => server.close());

describe("the download folder", () => {
  it("serves the manifest as JSON that is never taken from a cache", async () => {
    const r = await raw("/dl/latest.json?t=1");
    expect(r.status).toBe(200);
    expect(r.body).toBe(MANIFEST);
    expect(r.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(r.headers["cache-control"]).toBe("no-cache");
  });

  it.each([
    ["/dl/tarvano%201.1.0.apk", "package bytes", "application/vnd.android.package-archive"],
    ["/dl/beta/notes.txt", "beta notes", "text/plain; charset=utf-8"],
  ])("serves %s as a download", async (path, body, type) => {
    const r = await raw(path);
    expect(r.status).toBe(200);
    expect(r.body).toBe(body);
    expect(r.headers["content-type"]).toBe(type);
    // Only the start is matched, as the name is rewritten: the space in "tarvano 1.1.0.apk"
    // becomes an underscore.
    expect(r.headers["content-disposition"]).toMatch(/^attachment; filename="/);
    expect(r.headers["cache-control"]).toBeUndefined();
  });

  it("answers HEAD with the size and no body", async () => {
    const r = await raw("/dl/latest.json", { method: "HEAD" });
    expect(r.status).toBe(200);
    // The header counts bytes, as the file's size does, not characters.
    expect(r.headers["content-length"]).toBe(String(Buffer.byteLength(MANIFEST)));
    expect(r.body).toBe("");
  });

  // The cases stop at different steps. Leading dots, empty parts, slashes, backslashes and NUL end
  // in downloadSegments: "%2fetc%2fpasswd" decodes to "/etc/passwd" and fails on its slash. The
  // two links resolve outside the folder, "beta" is a folder and not a regular file, and
  // "missing.apk" makes realpath throw; the answer is the same 404.
  it.each([
    "/dl/../secret.txt",
    "/dl/%2e%2e/secret.txt",
    "/dl/%2E%2E%2Fsecret.txt",
    "/dl/..%5csecret.txt",
    "/dl/beta/../../secret.txt",
    "/dl/%2fetc%2fpasswd",
    "/dl/link.txt",
    "/dl/up/secret.txt",
    "/dl/.hidden",
    "/dl/beta",
    "/dl/beta/",
    "/dl/",
    "/dl//latest.json",
    "/dl/latest.json%00.txt",
    "/dl/missing.apk",
  ])("never serves %s: not found", async (path) => {
    const r = await raw(path);
    expect(r.status).toBe(404);
    expect(JSON.parse(r.body)).toEqual({ error: "not_found" });
    expect(r.body).not.toContain("not for download");
  });

  it("lets the web app read the manifest from another origin, with its no-cache header", async () => {
    const preflight = await raw("/dl/latest.json", {
      method: "OPTIONS",
      headers: {
        origin: "http://127.0.0.1:8081",
        "access-control-request-method": "GET",
        "access-control-request-headers": "cache-control",
      },
    });
    expect(preflight.status).toBe(204);
    // Setting cache-control on a cross-origin request makes a browser ask first; without leave for
    // that header it would not send the request for the manifest.
    expect(String(preflight.headers["access-control-allow-headers"])).toContain("cache-control");
    const r = await raw("/dl/latest.json", {
      headers: { origin: "http://127.0.0.1:8081", "cache-control": "no-cache" },
    });
    expect(r.headers["access-control-allow-origin"]).toBe("http://127.0.0.1:8081");
  });

  it("answers not found while the folder does not exist", async () => {
    // Needs a server of its own, because the shared one already has the folder.
    const bare = await startTestServer();
    try {
      const r = await inject(bare, "GET", "/dl/latest.json");
      expect(r.status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe("downloadSegments", () => {
  // The address is cut at "?" or "#" before it is split, and each part is decoded after the split:
  // "b%20c.apk" gives "b c.apk", while "a%2Fb" becomes "a/b" and is refused for its slash.
  // "%E0%A4%A" ends in a broken escape, so decoding throws and the answer is null.
  it.each<[string, string[] | null]>([
    ["/dl/latest.json", ["latest.json"]],
    ["/dl/a/b%20c.apk?x=1#y", ["a", "b c.apk"]],
    ["/dl/a/./b", null],
    ["/dl/a%2Fb", null],
    ["/dl/%E0%A4%A", null],
    ["/other/latest.json", null],
  ])("%s → %p", (url, segments) => expect(downloadSegments(url)).toEqual(segments));
});
