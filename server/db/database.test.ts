/*
 * Checks the SQLite side of the migrations against real files, each test in a temporary folder of
 * its own. One test opens a fresh folder twice; the other builds an older folder by hand, closes
 * it, then lets `openDatabase` bring it up to date and looks at what survived.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrateSqlite, openDatabase, type Db } from "./database";
import { MIGRATIONS } from "./migrations";
import { Database } from "./sqlite";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvano-db-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const tables = async (db: Db): Promise<string[]> =>
  (await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
    (r) => r.name,
  );

describe("openDatabase", () => {
  it("makes every table of a fresh data folder, and a second opening changes nothing", async () => {
    const db = await openDatabase(dir);
    const made = await tables(db);
    expect(made).toEqual(expect.arrayContaining(["alert_rules", "alert_events", "share_links", "feedback", "users"]));
    // Entry `i` sets `user_version` to `i + 1`, so a fully migrated file holds the list's length.
    expect(db.sqlite?.pragma("user_version", { simple: true })).toBe(MIGRATIONS.length);
    await db.close();
    // The loop now starts at the list's length and runs nothing; repeating the first entry would
    // throw, as its `CREATE TABLE meta` has no `IF NOT EXISTS`.
    const again = await openDatabase(dir);
    expect(await tables(again)).toEqual(made);
    await again.close();
  });

  it("opens a data folder whose alert and sharing tables were made under their own counter, keeping their rows", async () => {
    // The folder as the server left it before those tables joined the one list.
    const old = new Database(join(dir, "tarvano.sqlite"));
    // Leaves `user_version` at 3, so `openDatabase` later resumes at index 3, the alerts entry.
    migrateSqlite(old, MIGRATIONS.slice(0, 3));
    // Run directly, not through `migrateSqlite`, so the tables exist while the version stays 3.
    old.exec(MIGRATIONS[3].sql.replace(/DELETE FROM meta[^;]*;/, ""));
    old.exec(`
      INSERT INTO meta (key, value) VALUES ('schema:alerts-sharing', '1');
      INSERT INTO vehicles (id, status, created_at) VALUES ('car', 'active', 1);
      INSERT INTO alert_rules (vehicle_id, rules, updated_at) VALUES ('car', '[]', 1);
      INSERT INTO share_links (id, vehicle_id, token_hash, created_at, expires_at) VALUES ('l', 'car', 'h', 1, 2);
    `);
    old.close();

    const db = await openDatabase(dir);
    expect(db.sqlite?.pragma("user_version", { simple: true })).toBe(MIGRATIONS.length);
    expect(await db.get("SELECT COUNT(*) AS n FROM alert_rules")).toEqual({ n: 1 });
    expect(await db.get("SELECT COUNT(*) AS n FROM share_links")).toEqual({ n: 1 });
    // The row's absence shows that the fourth entry really ran over the existing tables.
    expect(await db.get("SELECT value FROM meta WHERE key = 'schema:alerts-sharing'")).toBeUndefined();
    await db.close();
  });
});
