import { AsyncLocalStorage } from "node:async_hooks";
import type { Statement } from "better-sqlite3";
import type { Db, SqlParam, TransactionMode } from "./database";
import type { SqliteDatabase } from "./sqlite";

/** An open transaction: who runs in it, and when it ends. */
interface Open {
  ended: Promise<void>;
  savepoints: number;
}

/**
 * The server's storage on one SQLite connection. Each statement is prepared
 * once and kept. The connection is one: while a transaction is open, a
 * statement from outside it waits until the transaction ends, so that it
 * neither slips into it nor sees its writes half done.
 */
export class SqliteDb implements Db {
  readonly dialect = "sqlite" as const;
  private readonly statements = new Map<string, Statement>();
  private readonly scope = new AsyncLocalStorage<Open>();
  /** The transaction open on the connection, if any. */
  private open: Open | null = null;
  /** Resolves when the last transaction asked for has ended: the next one starts after it. */
  private line: Promise<void> = Promise.resolve();

  constructor(readonly sqlite: SqliteDatabase) {}

  private prepared(sql: string): Statement {
    let s = this.statements.get(sql);
    if (s === undefined) {
      s = this.sqlite.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Waits until a statement of the caller may run: at once inside the caller's own transaction or with none open. */
  private async turn(): Promise<void> {
    while (this.open !== null && this.scope.getStore() !== this.open) await this.open.ended;
  }

  async get<T = unknown>(sql: string, ...params: SqlParam[]): Promise<T | undefined> {
    if (this.open !== null) await this.turn();
    return this.prepared(sql).get(...params) as T | undefined;
  }

  async all<T = unknown>(sql: string, ...params: SqlParam[]): Promise<T[]> {
    if (this.open !== null) await this.turn();
    return this.prepared(sql).all(...params) as T[];
  }

  async run(sql: string, ...params: SqlParam[]): Promise<{ changes: number }> {
    if (this.open !== null) await this.turn();
    return { changes: this.prepared(sql).run(...params).changes };
  }

  async exec(sql: string): Promise<void> {
    if (this.open !== null) await this.turn();
    this.sqlite.exec(sql);
  }

  async lock(names: readonly string[]): Promise<void> {
    // Transactions on the one connection run one after the other: nothing to hold.
    void names;
  }

  async transaction<T>(fn: () => Promise<T>, mode: TransactionMode = "deferred"): Promise<T> {
    const outer = this.scope.getStore();
    if (outer !== undefined && outer === this.open) return this.savepoint(outer, fn);
    let end!: () => void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    const before = this.line;
    this.line = before.then(() => ended);
    await before;
    // A statement from outside that waited for the previous transaction may not have run yet; it runs
    // after this one (it waits for `ended`).
    const open: Open = { ended, savepoints: 0 };
    this.open = open;
    try {
      this.sqlite.exec(mode === "immediate" ? "BEGIN IMMEDIATE" : "BEGIN");
      try {
        const result = await this.scope.run(open, fn);
        this.sqlite.exec("COMMIT");
        return result;
      } catch (e) {
        if (this.sqlite.inTransaction) this.sqlite.exec("ROLLBACK");
        throw e;
      }
    } finally {
      this.open = null;
      end();
    }
  }

  /** A transaction inside another: a savepoint, rolled back alone when its part throws. */
  private async savepoint<T>(open: Open, fn: () => Promise<T>): Promise<T> {
    const name = `part_${++open.savepoints}`;
    this.sqlite.exec(`SAVEPOINT ${name}`);
    try {
      const result = await fn();
      this.sqlite.exec(`RELEASE ${name}`);
      return result;
    } catch (e) {
      this.sqlite.exec(`ROLLBACK TO ${name}`);
      this.sqlite.exec(`RELEASE ${name}`);
      throw e;
    }
  }

  async close(): Promise<void> {
    await this.line;
    this.sqlite.close();
  }
}
