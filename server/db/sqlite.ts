import Sqlite from "better-sqlite3";

/**
 * The SQLite driver, opened here only so the server has one place that
 * names it. `better-sqlite3` ships prebuilt Node-API binaries, which load on
 * every Node.js this project runs on without a compiler.
 */
export const Database = Sqlite;
export type SqliteDatabase = Sqlite.Database;
