import type BetterSqlite3 from "better-sqlite3";
import { createRequire } from "node:module";

/**
 * The SQLite driver for the running Node.js. Node 24 aborts the process when a
 * statement of the classic native build is garbage-collected, so from Node 22
 * on the Node-API build (`better-sqlite3` 13, installed as
 * `better-sqlite3-napi`) is loaded; Node 20 cannot run that one and keeps the
 * classic build. Both offer the same interface.
 */
export const NAPI_DRIVER_FROM_NODE = 22;

/** Which installed package serves a Node.js of this major version. */
export function driverPackage(nodeMajor: number): "better-sqlite3" | "better-sqlite3-napi" {
  return nodeMajor >= NAPI_DRIVER_FROM_NODE ? "better-sqlite3-napi" : "better-sqlite3";
}

const nodeMajor = Number(process.versions.node.split(".")[0]);
const load = createRequire(__filename);

export const Database = load(driverPackage(nodeMajor)) as typeof BetterSqlite3;
export type SqliteDatabase = BetterSqlite3.Database;
