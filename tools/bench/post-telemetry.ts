// One upload posted to a server's telemetry route, as the load clients of the
// benchmarks send it. Only node:http is used, so that the scale benchmark's
// client threads load it without the server's modules.
import { request, type Agent, type IncomingHttpHeaders } from "node:http";

export interface TelemetryReply {
  status: number;
  headers: IncomingHttpHeaders;
  /** The answer's body, when asked for with `readBody`; otherwise "". */
  body: string;
}

export interface PostTelemetryOptions {
  /** Gives up (rejects) when the connection stays idle this long. */
  timeoutMs?: number;
  /** Keeps the answer's body; by default it is read and dropped. */
  readBody?: boolean;
}

/** Posts one upload over a kept-alive connection of `agent`; rejects when no answer comes. */
export function postTelemetry(
  agent: Agent,
  url: URL,
  key: string,
  body: string | Buffer,
  options: PostTelemetryOptions = {},
): Promise<TelemetryReply> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: "/link/telemetry",
        method: "POST",
        timeout: options.timeoutMs,
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(body),
          authorization: `Bearer ${key}`,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        if (options.readBody === true) res.on("data", (chunk: Buffer) => chunks.push(chunk));
        else res.resume();
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString("utf8") }),
        );
        res.on("error", reject);
      },
    );
    req.on("timeout", () => {
      reject(new Error(`no answer from ${url.host} within ${options.timeoutMs} ms`));
      req.destroy();
    });
    req.on("error", reject);
    req.end(body);
  });
}
