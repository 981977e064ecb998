/*
 * Runs the migrations against real database files in a temporary folder. `user_version` holds how
 * many entries of `MIGRATIONS` have been applied, so applying only the first few recreates an
 * older folder, which `openDatabase` must then bring up to date without losing rows.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrate, openDatabase } from "./database";
import { MIGRATIONS } from "./migrations";
import { Database, type SqliteDatabase } from "./sqlite";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvano-db-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const tables = (db: SqliteDatabase): string[] =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map(
    (r) => r.name,
  );

describe("openDatabase", () => {
  it("makes every table of a fresh data folder, and a second opening changes nothing", () => {
    const db = openDatabase(dir);
    const made = tables(db);
    expect(made).toEqual(expect.arrayContaining(["alert_rules", "alert_events", "share_links", "feedback", "users"]));
    // Equal to the list's length, this leaves the second opening no entry to run; repeating the
    // first would fail on its plain `CREATE TABLE`.
    expect(db.pragma("user_version", { simple: true })).toBe(MIGRATIONS.length);
    db.close();
    const again = openDatabase(dir);
    expect(tables(again)).toEqual(made);
    again.close();
  });

  it("opens a data folder whose alert and sharing tables were made under their own counter, keeping their rows", () => {
    // The folder as the server left it before those tables joined the one list.
    const old = new Database(join(dir, "tarvano.sqlite"));
    migrate(old, MIGRATIONS.slice(0, 3));
    // Run directly rather than through `migrate`, so `user_version` stays at 3 and the next
    // opening applies this entry again over existing tables.
    old.exec(MIGRATIONS[3].sql.replace(/DELETE FROM meta[^;]*;/, ""));
    old.exec(`
      INSERT INTO meta (key, value) VALUES ('schema:alerts-sharing', '1');
      INSERT INTO vehicles (id, status, created_at) VALUES ('car', 'active', 1);
      INSERT INTO alert_rules (vehicle_id, rules, updated_at) VALUES ('car', '[]', 1);
      INSERT INTO share_links (id, vehicle_id, token_hash, created_at, expires_at) VALUES ('l', 'car', 'h', 1, 2);
    `);
    old.close();

    const db = openDatabase(dir);
    expect(db.pragma("user_version", { simple: true })).toBe(MIGRATIONS.length);
    // The row survives because the entry creates its tables with `IF NOT EXISTS`.
    expect(db.prepare("SELECT COUNT(*) AS n FROM alert_rules").get()).toEqual({ n: 1 });
    expect(db.prepare("SELECT COUNT(*) AS n FROM share_links").get()).toEqual({ n: 1 });
    // The same entry deletes the old counter, as `user_version` now covers these tables.
    expect(db.prepare("SELECT value FROM meta WHERE key = 'schema:alerts-sharing'").get()).toBeUndefined();
    db.close();
  });
});
