/*
 * Checks how the wait for a started server settles: with the announced address, or with an error
 * when the process ends or stays quiet too long. The cases run on a fake process whose output and
 * exit the test drives itself, so no server is started.
 */
import type { ChildProcess } from "node:child_process";
import { EventEmitter } from "node:events";
import { PassThrough } from "node:stream";
import { announcement } from "../server/announce";
import { listeningAddress } from "./server-listening";

/** A stand-in for a started server process: its output and its exit. */
function fakeChild() {
  const child = Object.assign(new EventEmitter(), { stdout: new PassThrough(), exitCode: null as number | null });
  return { child, process: child as unknown as ChildProcess };
}

describe("waiting for a started server to listen", () => {
  it("reads the address from the server's announcement, however its output is cut", async () => {
    const { child, process } = fakeChild();
    const address = listeningAddress(process);
    const line = `${announcement("http://127.0.0.1:40123", "/tmp/data folder")}\n`;
    child.stdout.write("node: a warning first\n");
    // Two writes give two chunks, so the address has to be found in the text gathered so far, not
    // in a single chunk.
    child.stdout.write(line.slice(0, 37));
    child.stdout.write(line.slice(37));
    await expect(address).resolves.toBe("http://127.0.0.1:40123");
    // Later output is drained, not left to fill the pipe.
    expect(child.stdout.readableFlowing).toBe(true);
  });

  it("fails when the server ends before it listens, or does not listen in time", async () => {
    const ended = fakeChild();
    const address = listeningAddress(ended.process);
    ended.child.emit("exit", 1, null);
    await expect(address).rejects.toThrow("the development server ended (1) before it listened");

    const gone = fakeChild();
    // The exit code is set before the wait begins and no exit event follows, so only the check
    // made up front can reject here.
    gone.child.exitCode = 2;
    await expect(listeningAddress(gone.process)).rejects.toThrow("ended (2)");

    await expect(listeningAddress(fakeChild().process, 50)).rejects.toThrow("did not listen within 0.05 s");
  });
});
