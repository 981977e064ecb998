import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Database } from "./sqlite";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvano-sqlite-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// What the server's code takes from the driver beyond plain statements.
describe("the SQLite driver", () => {
  it("nests transactions as savepoints: an inner failure undoes the inner work only", () => {
    const db = new Database(join(dir, "nest.sqlite"));
    db.exec("CREATE TABLE t (v TEXT NOT NULL)");
    const insert = db.prepare("INSERT INTO t (v) VALUES (?)");
    const inner = db.transaction((v: string) => {
      insert.run(v);
      throw new Error("inner refused");
    });
    db.transaction(() => {
      insert.run("outer");
      // Called while the outer transaction is open, so it runs as a savepoint. The expect catches
      // the error here; if it escaped, the outer transaction would roll back too and "outer" would
      // be lost.
      expect(() => inner("inner")).toThrow("inner refused");
      expect(db.inTransaction).toBe(true);
    })();
    expect(db.prepare("SELECT v FROM t").pluck().all()).toEqual(["outer"]);
    db.close();
  });

  it("offers user functions and single-value pragmas", () => {
    const db = new Database(join(dir, "fn.sqlite"));
    let calls = 0;
    db.function("bump", { deterministic: false }, () => ++calls);
    // Both calls must run: a result reused within the row would give 1 twice.
    expect(db.prepare("SELECT bump() AS a, bump() AS b").get()).toEqual({ a: 1, b: 2 });
    db.pragma("user_version = 7");
    expect(db.pragma("user_version", { simple: true })).toBe(7);
    db.close();
  });
});
