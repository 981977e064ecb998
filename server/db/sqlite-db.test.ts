/*
 * Checks commits that leave their flush to disk for later, on a real database in a fresh temporary
 * folder for each test. The sync level is read straight from the driver on the connection the
 * transactions use, so a level not put back shows in the next reading. One test follows the path
 * from commit through flush to a reopened database, the other the path where the work throws.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase, type Db } from "./database";

let dir: string;
let db: Db;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "tarvano-sqlite-db-"));
  db = await openDatabase(dir);
  await db.exec("CREATE TABLE t (v TEXT NOT NULL)");
});
afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const level = () => db.sqlite?.pragma("synchronous", { simple: true });
const FULL = 2;
const NORMAL = 1;

describe("a transaction whose flush to disk comes later", () => {
  it("is seen by the next statements at once, leaves the connection's own level for them, and ends on disk", async () => {
    expect(level()).toBe(FULL);
    let inside: unknown = null;
    const { result, durable } = await db.transactionFlushedLater(async () => {
      await db.run("INSERT INTO t (v) VALUES ('a')");
      inside = level();
      return "done";
    }, "immediate");
    expect(result).toBe("done");
    // Only that commit left its flush for later: the next ones sync as the connection does.
    expect(inside).toBe(NORMAL);
    expect(level()).toBe(FULL);
    expect(await db.all("SELECT v FROM t")).toEqual([{ v: "a" }]);
    // Commits made while a flush is under way are covered by one that follows.
    const more = await Promise.all(
      ["b", "c"].map((v) => db.transactionFlushedLater(() => db.run("INSERT INTO t (v) VALUES (?)", v))),
    );
    await Promise.all([durable, ...more.map((m) => m.durable)]);
    await db.close();
    // A newly opened connection shows what reached the files; db is reassigned so that afterEach
    // closes the one still open.
    db = await openDatabase(dir);
    expect(await db.all("SELECT v FROM t ORDER BY v")).toEqual([{ v: "a" }, { v: "b" }, { v: "c" }]);
  });

  it("rolls back when its work fails, the connection's level back", async () => {
    const failed = db.transactionFlushedLater(async () => {
      await db.run("INSERT INTO t (v) VALUES ('a')");
      throw new Error("refused");
    });
    await expect(failed).rejects.toThrow("refused");
    expect(level()).toBe(FULL);
    expect(await db.all("SELECT v FROM t")).toEqual([]);
  });
});
