import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { openDatabase, openStorage, type Db } from "@/server/db/database";

/** The PostgreSQL database the server tests run against when set (the second pass of the test command sets it). */
export function testDatabaseUrl(): string | null {
  return process.env.TARVANO_TEST_DATABASE_URL?.trim() || null;
}

/** A schema name no other test uses: each test server gets tables of its own in the shared test database. */
export function freshSchema(): string {
  return `t_${randomBytes(8).toString("hex")}`;
}

/** A random secret for a test server on PostgreSQL. */
export const testSecret = (): string => randomBytes(32).toString("hex");

/** Storage for a test below the routes: fresh tables in the test database when one is set, else the folder's SQLite file. */
export async function openTestDatabase(dataDir: string): Promise<Db> {
  const url = testDatabaseUrl();
  if (url === null) return openDatabase(dataDir);
  return openStorage({ dataDir, databaseUrl: url, schema: freshSchema(), poolSize: 4 });
}

export interface Cluster {
  url: string;
  /** The PostgreSQL server's process (its connections' processes are its children). */
  pid: number;
  stop: () => Promise<void>;
}

/**
 * Starts a throw-away PostgreSQL cluster (tools/postgres-cluster.mjs) and
 * answers its address; null when the machine has no PostgreSQL binaries.
 * `durable`: commits reach the disk as on a production database (benchmarks);
 * by default they need not (tests).
 */
export function startCluster(options: { durable?: boolean } = {}): Promise<Cluster | null> {
  const script = join(__dirname, "../../tools/postgres-cluster.mjs");
  const child = spawn(process.execPath, [script, ...(options.durable ? ["--durable"] : [])], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.once("line", (line) => {
      const said = JSON.parse(line) as { url?: string; pid?: number; missing?: string };
      if (said.url === undefined || said.pid === undefined) {
        resolve(null);
        return;
      }
      resolve({
        url: said.url,
        pid: said.pid,
        stop: async () => {
          child.kill("SIGTERM");
          await exited;
        },
      });
    });
    child.once("exit", (code) => reject(new Error(`the PostgreSQL cluster did not start (exit code ${code})`)));
  });
}
