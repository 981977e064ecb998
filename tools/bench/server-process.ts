// Starts the development server as its own process on a port of 127.0.0.1,
// for the benchmark and the durability test.
import { spawn, type ChildProcess } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { VIN_LOOKUPS_PER_HOUR } from "@/server/cars/create-vehicle";
import { listeningAddress } from "../server-listening";

export const REPO_ROOT = join(__dirname, "..", "..");

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** Resolves when the process has exited. */
  exited: Promise<number | null>;
  /** Sends a signal to the server's process group. */
  kill: (signal: NodeJS.Signals) => void;
}

/**
 * Kills the server's process group once `parentPid` is gone, whatever ended the
 * parent (a thrown error, a signal, kill -9): a crashed client never leaves its
 * server running.
 */
const WATCHDOG = `
const [parent, group] = process.argv.slice(1).map(Number);
setInterval(() => {
  try { process.kill(parent, 0); } catch {
    try { process.kill(-group, "SIGKILL"); } catch {}
    process.exit(0);
  }
  try { process.kill(-group, 0); } catch { process.exit(0); }
}, 250);
`;

/** The port a benchmark's server listens on: `BENCH_PORT` when set, else 0 (one the system picks). */
export async function benchPort(): Promise<number> {
  const raw = process.env.BENCH_PORT;
  if (raw === undefined || raw.trim() === "") return 0;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) throw new Error(`BENCH_PORT is not a port: ${raw}`);
  return port;
}

/**
 * The flags `npm run server` gives node (the heap limit), read from its script
 * in package.json: the benchmarks run the server as it is run, and the bare
 * processes beside it on the same settings.
 */
export function serverNodeFlags(): string[] {
  const scripts = (
    JSON.parse(readFileSync(join(REPO_ROOT, "package.json"), "utf8")) as { scripts: Record<string, string> }
  ).scripts;
  const words = (scripts.server ?? "").split(/\s+/);
  const from = words.indexOf("tsx");
  return from < 0 ? [] : words.slice(from + 1).filter((w) => w.startsWith("--"));
}

/** What runs in the child: the server by default, or another script that announces itself as it does. */
export interface Launch {
  script?: string;
  /** Given to node after tsx is loaded, before the script (e.g. `--import` of a probe, `--expose-gc`). */
  nodeArgs?: string[];
}

/** Starts the server on `port`, by default one the system picks as the server binds it. */
export async function startServerProcess(
  dataDir: string,
  env: Record<string, string> = {},
  port = 0,
  launch: Launch = {},
): Promise<ServerProcess> {
  // The server runs as the child itself (tsx loaded into node), so that its exit
  // code is the server's; it gets a process group of its own all the same, for
  // the threads and anything it starts.
  // BENCH_PROFILE_DIR=dir writes a CPU profile of the server there when it stops
  // (tools/bench/cpu-profile.mjs sums one up by function and file).
  const profileDir = process.env.BENCH_PROFILE_DIR;
  const profile = profileDir ? ["--cpu-prof", `--cpu-prof-dir=${profileDir}`] : [];
  const args = [
    ...profile,
    ...serverNodeFlags(),
    "--import",
    "tsx",
    ...(launch.nodeArgs ?? []),
    launch.script ?? "server/main.ts",
  ];
  const child = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    detached: true,
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", TARVANO_DATA_DIR: dataDir, TARVANO_LOG: "0", ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  if (child.pid !== undefined) {
    spawn(process.execPath, ["-e", WATCHDOG, String(process.pid), String(child.pid)], {
      detached: true,
      stdio: "ignore",
    }).unref();
  }
  const kill = (signal: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  try {
    return { url: await listeningAddress(child), child, exited, kill };
  } catch (error) {
    kill("SIGKILL");
    throw error;
  }
}

/**
 * `n` cars, each with its connection key, made through the API: the account of
 * `email` has the first of them (and gives the token); an account may add only
 * so many cars an hour, so the others go to further accounts of the same
 * address with "+2", "+3"... before the "@".
 */
export async function carsWithKeys(
  url: string,
  dataDir: string,
  n: number,
  email: string,
): Promise<{ token: string; cars: { id: string; key: string }[] }> {
  const post = async <T>(path: string, body: unknown, token?: string): Promise<T> => {
    const headers: Record<string, string> = body === undefined ? {} : { "content-type": "application/json" };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(url + path, {
      method: "POST",
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${path}: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  };
  const signIn = async (address: string): Promise<string> => {
    await post("/auth/otp/request", { email: address });
    const outbox = join(dataDir, "outbox");
    const files = readdirSync(outbox).sort();
    const text = (JSON.parse(readFileSync(join(outbox, files[files.length - 1]), "utf8")) as { text: string }).text;
    const code = /\b(\d{6})\b/.exec(text)?.[1] ?? "";
    const { token } = await post<{ token: string }>("/auth/otp/verify", { email: address, code });
    await fetch(`${url}/me/consents`, {
      method: "PUT",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ telemetry: true, location: true }),
    });
    return token;
  };
  const first = await signIn(email);
  let token = first;
  const cars: { id: string; key: string }[] = [];
  for (let i = 0; i < n; i++) {
    const group = Math.floor(i / VIN_LOOKUPS_PER_HOUR);
    if (group > 0 && i % VIN_LOOKUPS_PER_HOUR === 0) token = await signIn(email.replace("@", `+${group + 1}@`));
    const vin = `LGXBENCH0${String(i).padStart(8, "0")}`.replace(/[IOQ]/g, "X");
    const { id } = await post<{ id: string }>(
      "/vehicles",
      { vin, plateNumber: String(1000 + i), model: "Bench", year: 2024 },
      token,
    );
    const { key } = await post<{ key: string }>(`/vehicles/${id}/key/reveal`, undefined, token);
    cars.push({ id, key });
  }
  return { token: first, cars };
}

/**
 * Kills the benchmark's server whenever this process ends, by its own end or by
 * a signal; answers the function that kills it now (for a `finally`).
 */
export function killServerOnExit(current: () => ServerProcess | null): () => void {
  const stop = () => current()?.kill("SIGKILL");
  process.once("exit", stop);
  for (const signal of ["SIGINT", "SIGTERM"] as const) {
    process.once(signal, () => {
      stop();
      process.exit(130);
    });
  }
  return stop;
}

/** Sends readings as the car app does, `perUpload` to a request, and fails on any refusal. */
export async function uploadReadings(
  url: string,
  key: string,
  readings: readonly unknown[],
  perUpload = 200,
): Promise<void> {
  for (let i = 0; i < readings.length; i += perUpload) {
    const res = await fetch(`${url}/link/telemetry`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${key}` },
      body: JSON.stringify({ samples: readings.slice(i, i + perUpload) }),
    });
    if (!res.ok) throw new Error(`upload failed: ${res.status} ${await res.text()}`);
  }
}
