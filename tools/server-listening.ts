// Waits for a development server started as a child process to listen, and
// learns where from the server itself.
import type { ChildProcess } from "node:child_process";
import { announcedAddress } from "../server/announce";

/**
 * The address the server in `child` announces once it listens. Started on
 * port 0 it binds a port the system picks, which no other process can hold:
 * a port found free beforehand can be taken by another run's server before
 * this one binds, and knocking on it then reaches the wrong server. Rejects
 * when the process ends first, or after `timeoutMs`. The child's standard
 * output must be a pipe; what it prints later is read and dropped.
 */
export function listeningAddress(child: ChildProcess, timeoutMs = 60_000): Promise<string> {
  const out = child.stdout;
  if (out === null) return Promise.reject(new Error("the server's output is not a pipe"));
  if (child.exitCode !== null) return Promise.reject(new Error(`the development server ended (${child.exitCode})`));
  return new Promise((resolve, reject) => {
    let text = "";
    const finish = (error: Error | null, address = "") => {
      clearTimeout(timer);
      out.off("data", onData);
      child.off("exit", onExit);
      // Later output is dropped, so the pipe never fills.
      out.resume();
      if (error) reject(error);
      else resolve(address);
    };
    const onData = (chunk: Buffer) => {
      text += chunk.toString();
      const address = announcedAddress(text);
      if (address !== null) finish(null, address);
    };
    const onExit = (code: number | null, signal: string | null) =>
      finish(new Error(`the development server ended (${signal ?? code}) before it listened`));
    const timer = setTimeout(
      () => finish(new Error(`the development server did not listen within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
    out.on("data", onData);
    child.once("exit", onExit);
  });
}
