import { AsyncLocalStorage } from "node:async_hooks";
import { open as openFile, type FileHandle } from "node:fs/promises";
import type { Statement } from "better-sqlite3";
import type { Db, Flushed, SqlParam, TransactionMode } from "./database";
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
  /** The write-ahead log, opened for its flushes once a commit has been left to flush later. */
  private log: Promise<FileHandle> | null = null;
  /** The flush of the log under way, and the one that follows it (for the commits made since it began). */
  private flushing: Promise<void> | null = null;
  private nextFlush: Promise<void> | null = null;
  /** Whether the connection writes ahead to a log file; null until read. */
  private wal: boolean | null = null;
  /** The connection's own synchronous level, back after each commit that left its flush for later; null until read. */
  private syncLevel: number | null = null;

  constructor(readonly sqlite: SqliteDatabase) {}

  private prepared(sql: string): Statement {
    let s = this.statements.get(sql);
    if (s === undefined) {
      s = this.sqlite.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Whether a statement of the caller must wait: a transaction is open, and not the caller's own. */
  private mustWait(): boolean {
    return this.open !== null && this.scope.getStore() !== this.open;
  }

  /** Waits until a statement of the caller may run: at once inside the caller's own transaction or with none open. */
  private async turn(): Promise<void> {
    while (this.open !== null && this.scope.getStore() !== this.open) await this.open.ended;
  }

  async get<T = unknown>(sql: string, ...params: SqlParam[]): Promise<T | undefined> {
    if (this.mustWait()) await this.turn();
    return this.prepared(sql).get(...params) as T | undefined;
  }

  async all<T = unknown>(sql: string, ...params: SqlParam[]): Promise<T[]> {
    if (this.mustWait()) await this.turn();
    return this.prepared(sql).all(...params) as T[];
  }

  async run(sql: string, ...params: SqlParam[]): Promise<{ changes: number }> {
    if (this.mustWait()) await this.turn();
    return { changes: this.prepared(sql).run(...params).changes };
  }

  async exec(sql: string): Promise<void> {
    if (this.mustWait()) await this.turn();
    this.sqlite.exec(sql);
  }

  async lock(names: readonly string[]): Promise<void> {
    // Transactions on the one connection run one after the other: nothing to hold.
    void names;
  }

  async transaction<T>(fn: () => Promise<T>, mode: TransactionMode = "deferred"): Promise<T> {
    return this.runTransaction(fn, mode, true);
  }

  /**
   * In WAL mode the commit only writes the log (synchronous NORMAL for that
   * commit: what is in the log stays consistent whatever happens), and the
   * log is then flushed on the thread pool, where a flush serves every commit
   * made before it began; the connection's own level is back for the next
   * statements. The request thread goes on with the next transaction meanwhile.
   */
  async transactionFlushedLater<T>(fn: () => Promise<T>, mode: TransactionMode = "deferred"): Promise<Flushed<T>> {
    const outer = this.scope.getStore();
    // Inside another transaction, or without a log to flush: the commit itself decides.
    if ((outer !== undefined && outer === this.open) || !this.inWalMode()) {
      return { result: await this.runTransaction(fn, mode, true), durable: Promise.resolve() };
    }
    const result = await this.runTransaction(fn, mode, false);
    return { result, durable: this.flushLog() };
  }

  private inWalMode(): boolean {
    this.wal ??= !this.sqlite.memory && this.sqlite.pragma("journal_mode", { simple: true }) === "wal";
    return this.wal;
  }

  /** Flushes the log to disk: a flush begun after every commit made so far. */
  private flushLog(): Promise<void> {
    if (this.flushing === null) {
      this.flushing = this.syncLog().finally(() => {
        this.flushing = null;
      });
      return this.flushing;
    }
    // The flush under way may have begun before this commit: the next one covers it.
    this.nextFlush ??= this.flushing
      .catch(() => undefined)
      .then(() => {
        this.nextFlush = null;
        return this.flushLog();
      });
    return this.nextFlush;
  }

  private async syncLog(): Promise<void> {
    const path = `${this.sqlite.name}-wal`;
    if (!this.sqlite.open) {
      // Closed since its commit: the log, unless closing copied it back and removed it, flushed once more.
      const handle = await openFile(path, "r").catch(() => null);
      if (handle === null) return;
      try {
        await handle.datasync();
      } finally {
        await handle.close();
      }
      return;
    }
    this.log ??= openFile(path, "r");
    const log = this.log;
    try {
      await (await log).datasync();
    } catch (e) {
      // Opened again for the next flush.
      if (this.log === log) this.log = null;
      await (await log.catch(() => null))?.close().catch(() => undefined);
      throw e;
    }
  }

  /** One transaction after the others; `syncAtCommit` false: its commit leaves the flush of the log for later. */
  private async runTransaction<T>(fn: () => Promise<T>, mode: TransactionMode, syncAtCommit: boolean): Promise<T> {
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
    const level = syncAtCommit
      ? null
      : (this.syncLevel ??= this.sqlite.pragma("synchronous", { simple: true }) as number);
    try {
      if (level !== null) this.sqlite.pragma("synchronous = NORMAL");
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
      if (level !== null) this.sqlite.pragma(`synchronous = ${level}`);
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
    // The flushes asked for end first (their callers answer on them); a flush asked for later has a handle of its own.
    await this.nextFlush?.catch(() => undefined);
    await this.flushing?.catch(() => undefined);
    const log = this.log;
    this.log = null;
    if (log !== null) await (await log.catch(() => null))?.close();
  }
}
