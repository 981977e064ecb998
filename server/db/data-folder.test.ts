/*
 * Tests that a data folder serves one server at a time and that its files stay private. Each test
 * gets a fresh temporary folder, removed afterwards. The lock is tried within this process,
 * against server processes started as children, and after one of them is killed. The other tests
 * build the server in this process, close it, and then inspect the files and the database it left
 * behind.
 */
import { spawn } from "node:child_process";
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { REPO_ROOT, startServerProcess, type ServerProcess } from "@/tools/bench/server-process";
import { buildServer } from "../app";
import { call, mailedCodes } from "@/tools/testing/harness";
import { openDatabase } from "./database";
import { DATABASE_FILE, DataFolderBusy, dataFolderInUse, LOCK_FILE, lockDataFolder, SECRET_FILE } from "./data-folder";

// Starting whole server processes can outlast Jest's default of five seconds per test.
jest.setTimeout(60_000);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvano-folder-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The mask drops the file type bits that stat also returns, so a regular file of mode 0o100600
 * gives 0o600.
 */
const modeOf = (path: string): number => statSync(path).mode & 0o777;

describe("one server per data folder", () => {
  it("refuses a second holder in the same process until the first lets go", async () => {
    const first = lockDataFolder(dir);
    expect(() => lockDataFolder(dir)).toThrow(DataFolderBusy);
    // Building a server takes the same lock, so it must fail while the first holder is there, with
    // an error naming the folder.
    await expect(buildServer({ dataDir: dir, logger: false })).rejects.toThrow(dir);
    first.release();
    // Locking again would throw if the release had left the folder held; releasing at once leaves
    // it free for the cleanup.
    lockDataFolder(dir).release();
  });

  it("stops a second server process with a message naming the folder, and a killed one leaves no lock", async () => {
    let server: ServerProcess | null = await startServerProcess(dir);
    try {
      // Port 0 lets the system pick a free port, so a port clash with the first server cannot be
      // what makes this one exit.
      const second = spawn("npx", ["tsx", "server/main.ts"], {
        cwd: REPO_ROOT,
        env: { ...process.env, PORT: "0", HOST: "127.0.0.1", TARVANO_DATA_DIR: dir, TARVANO_LOG: "0" },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let stderr = "";
      second.stderr.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => second.once("exit", resolve));
      expect(code).toBe(1);
      expect(stderr).toContain(`already using the data folder ${dir}`);
      // The first one is still serving.
      expect((await fetch(`${server.url}/link/config`)).status).toBe(200);
      // Whatever the lock file says (in containers every server has the same process id), the holder is the process
      // that has it locked.
      writeFileSync(join(dir, LOCK_FILE), `${process.pid}\n`);
      expect(() => lockDataFolder(dir)).toThrow(DataFolderBusy);
      // The query agrees with the refused lock: both go by the running server's hold on the file,
      // not by the process id just written into it.
      expect(dataFolderInUse(dir)).toBe(true);

      // SIGKILL gives the server no chance to clean up, so the lock has to end with the process
      // itself. The exit is awaited first, since until then the folder may still count as in use.
      server.kill("SIGKILL");
      await server.exited;
      expect(dataFolderInUse(dir)).toBe(false);
      server = await startServerProcess(dir);
      expect((await fetch(`${server.url}/link/config`)).status).toBe(200);
    } finally {
      // The variable holds the replacement once that has started, so this stops whichever server
      // is current, also when an expectation failed halfway.
      server?.kill("SIGKILL");
      await server?.exited;
    }
  });

  it("takes a folder whose lock file names another live process, or holds anything else", () => {
    // The parent process is alive during the test, so its id would block the folder if the content
    // of the file decided.
    for (const left of [`${process.ppid}\n`, "", "not a lock"]) {
      writeFileSync(join(dir, LOCK_FILE), left);
      expect(dataFolderInUse(dir)).toBe(false);
      lockDataFolder(dir).release();
    }
    // A folder that does not exist counts as not in use instead of raising an error.
    expect(dataFolderInUse(join(dir, "none"))).toBe(false);
  });
});

describe("the data folder's secrets", () => {
  it("keeps the hashing key in a file of its own, and every file and folder private", async () => {
    const app = await buildServer({ dataDir: dir, logger: false });
    await app.ready();
    // Requesting a code puts a mail into the outbox, so there is a file in there whose mode can be
    // checked below.
    expect((await call({ app }, "POST", "/auth/otp/request", { body: { email: "a@example.com" } })).status).toBe(204);
    await app.close();

    const secret = readFileSync(join(dir, SECRET_FILE), "utf8").trim();
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    const db = await openDatabase(dir);
    expect(await db.get("SELECT value FROM meta WHERE key = 'secret'")).toBeUndefined();
    await db.close();
    expect(modeOf(dir)).toBe(0o700);
    expect(modeOf(join(dir, "outbox"))).toBe(0o700);
    const files = [
      ...readdirSync(dir)
        .filter((f) => f !== "outbox")
        .map((f) => join(dir, f)),
      ...readdirSync(join(dir, "outbox")).map((f) => join(dir, "outbox", f)),
    ];
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(files.length).toBeGreaterThan(2);
    // The path is compared along with the mode so that a failure shows which file is wrong.
    for (const f of files) expect([f, modeOf(f)]).toEqual([f, 0o600]);
  });

  it("moves a key kept in the database out to its file, so codes mailed before still sign in", async () => {
    const email = "old@example.com";
    const before = await buildServer({ dataDir: dir, logger: false });
    await before.ready();
    await call({ app: before }, "POST", "/auth/otp/request", { body: { email } });
    await before.close();
    // The folder as an earlier version left it: the key in the database, no key file.
    const secret = readFileSync(join(dir, SECRET_FILE), "utf8").trim();
    // The key moves into the database unchanged. The mailed code was hashed with it, so a newly
    // made key would no longer match that code.
    unlinkSync(join(dir, SECRET_FILE));
    const old = await openDatabase(dir);
    await old.run("INSERT INTO meta (key, value) VALUES ('secret', ?)", secret);
    await old.close();

    const after = await buildServer({ dataDir: dir, logger: false });
    await after.ready();
    try {
      expect(readFileSync(join(dir, SECRET_FILE), "utf8").trim()).toBe(secret);
      const code = mailedCodes(dir, email)[0];
      // Signing in succeeds only if the restarted server hashes the code with the same key as the
      // one that mailed it.
      expect((await call({ app: after }, "POST", "/auth/otp/verify", { body: { email, code } })).status).toBe(200);
    } finally {
      await after.close();
    }
    // No copy of the key is left in the database's files.
    for (const f of readdirSync(dir).filter((f) => f.startsWith(DATABASE_FILE))) {
      // The prefix also takes in files SQLite keeps beside the database under its name, such as a
      // write-ahead log. The raw bytes are searched because a deleted row can linger in a file
      // where no query finds it.
      expect([f, readFileSync(join(dir, f)).includes(secret)]).toEqual([f, false]);
    }
    expect(existsSync(join(dir, SECRET_FILE))).toBe(true);
  });
});
