/*
 * Tells from the size of the main database file when commits are copied out of the write-ahead
 * log. Two connections share one folder: one writes, the other does the copying in the first test
 * and stays idle in the second. New commits go to the log first, so the file's size stands still
 * until a checkpoint runs.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DATABASE_FILE } from "./data-folder";
import { openDatabase, type Db } from "./database";
import { checkpointEvery, leaveCheckpointsToOthers } from "./wal-checkpoints";

let dir: string;
let writer: Db;
let other: Db;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "tarvano-wal-"));
  writer = await openDatabase(dir, []);
  other = await openDatabase(dir, []);
  await writer.exec("CREATE TABLE t (v TEXT)");
  // Empties the log into the file, so that creating the table is already counted in the size each
  // test starts from.
  writer.sqlite?.pragma("wal_checkpoint(TRUNCATE)");
});
afterEach(async () => {
  await writer.close();
  await other.close();
  rmSync(dir, { recursive: true, force: true });
});

const fileSize = () => statSync(join(dir, DATABASE_FILE)).size;
const fill = async (rows: number) => {
  // Many commits of a few pages each, as uploads make them: ~2,000 pages in all.
  for (let i = 0; i < rows; i++) {
    await writer.transaction(async () => writer.run("INSERT INTO t (v) VALUES (?)", "x".repeat(4000)));
  }
};
/**
 * Gives up quietly at the limit; the expect after it is what fails then.
 */
const until = async (ok: () => boolean, limitMs = 5_000) => {
  const started = Date.now();
  while (!ok() && Date.now() - started < limitMs) await new Promise((r) => setTimeout(r, 10));
};

describe("WAL checkpoints on another connection", () => {
  it("the writer leaves them to the other connection, which copies every commit back", async () => {
    const before = fileSize();
    leaveCheckpointsToOthers(writer);
    await fill(2_000);
    // Past SQLite's own thousand pages, the writer's commits copied nothing back.
    expect(fileSize()).toBe(before);

    const stop = checkpointEvery(other, 20);
    // 2,000 rows of 4,000 characters make 8,000,000 bytes, so growth past 7,000,000 means most of
    // them were copied.
    await until(() => fileSize() > before + 7_000_000);
    stop();
    expect(fileSize()).toBeGreaterThan(before + 7_000_000);
    // What was copied back reads the same through a connection opened afresh.
    const fresh = await openDatabase(dir, []);
    expect(await fresh.get("SELECT COUNT(*) AS n FROM t")).toEqual({ n: 2_000 });
    await fresh.close();
  });

  it("without it, the writer checkpoints in its own commits as before", async () => {
    const before = fileSize();
    await fill(2_000);
    // The bar is lower here because the latest commits may still sit in the log, short of the next
    // thousand pages.
    expect(fileSize()).toBeGreaterThan(before + 3_000_000);
  });
});
