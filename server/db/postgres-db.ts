import { AsyncLocalStorage } from "node:async_hooks";
import pg from "pg";
import type { Db, Flushed, SqlParam, TransactionMode } from "./database";

// Whole numbers of 64 bits (times in ms, counts) and sums come back as numbers, as SQLite gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));

/** A pool's client inside a transaction, the savepoints opened on it and the locks it holds. */
interface Open {
  client: pg.PoolClient;
  savepoints: number;
  locks: Set<string>;
}

/**
 * The statement text for PostgreSQL: `?` placeholders become `$1`, `$2`, …
 * (a `?` inside a quoted string or name stays). Made once per text.
 */
const numbered = new Map<string, string>();
export function numberPlaceholders(sql: string): string {
  let out = numbered.get(sql);
  if (out !== undefined) return out;
  out = "";
  let n = 0;
  let quote: string | null = null;
  for (const ch of sql) {
    if (quote !== null) {
      if (ch === quote) quote = null;
      out += ch;
    } else if (ch === "'" || ch === '"') {
      quote = ch;
      out += ch;
    } else if (ch === "?") {
      out += `$${++n}`;
    } else {
      out += ch;
    }
  }
  if (numbered.size < 10_000) numbered.set(sql, out);
  return out;
}

/**
 * A name for each statement text the server runs often: a connection parses
 * and plans a named statement once, then only binds and runs it. Statements
 * other than queries and row changes, and texts past the first few hundred
 * (made up on the fly), stay unnamed.
 */
const named = new Map<string, string>();
const MOST_NAMED = 1000;
const PREPARABLE = /^\s*(SELECT|INSERT|UPDATE|DELETE|WITH)\b/i;
function statementName(text: string): string | undefined {
  let name = named.get(text);
  if (name === undefined && named.size < MOST_NAMED && PREPARABLE.test(text)) {
    name = `tarvano_${named.size + 1}`;
    named.set(text, name);
  }
  return name;
}

/**
 * Whether a failure leaves the connection's prepared statements unusable: a
 * table they read changed shape (another process migrated it). Such a
 * connection is closed rather than given back to the pool.
 */
function staleStatements(e: unknown): boolean {
  return typeof e === "object" && e !== null && "code" in e && e.code === "0A000";
}

/** A lock name as the 64-bit key PostgreSQL's advisory locks take, within this database's schema. */
function lockKey(schema: string, name: string): string {
  return `${schema}:${name}`;
}

export interface PostgresOptions {
  /** Connections the pool may hold open at once. */
  poolSize?: number;
  /** The schema the server's tables live in ("public" when left out). */
  schema?: string;
}

/**
 * The server's storage on a PostgreSQL database, through a pool of
 * connections: any number of server processes may share the database. A
 * transaction holds one connection of the pool from its BEGIN to its end;
 * statements outside transactions take whichever connection is free.
 */
export class PostgresDb implements Db {
  readonly dialect = "postgres" as const;
  readonly sqlite = null;
  readonly schema: string;
  private readonly scope = new AsyncLocalStorage<Open>();

  constructor(
    readonly pool: pg.Pool,
    schema: string,
  ) {
    this.schema = schema;
  }

  /** The connection of the caller's open transaction, if it is in one. */
  private current(): pg.PoolClient | pg.Pool {
    return this.scope.getStore()?.client ?? this.pool;
  }

  private query(sql: string, params: SqlParam[]): Promise<pg.QueryResult> {
    const text = numberPlaceholders(sql);
    return this.current().query({ name: statementName(text), text, values: params });
  }

  async get<T = unknown>(sql: string, ...params: SqlParam[]): Promise<T | undefined> {
    const result = await this.query(sql, params);
    return result.rows[0] as T | undefined;
  }

  async all<T = unknown>(sql: string, ...params: SqlParam[]): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async run(sql: string, ...params: SqlParam[]): Promise<{ changes: number }> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 };
  }

  async exec(sql: string): Promise<void> {
    await this.current().query(sql);
  }

  async lock(names: readonly string[]): Promise<void> {
    const open = this.scope.getStore();
    if (open === undefined) throw new Error("a lock is held by a transaction: take it inside one");
    // A lock the transaction holds already is not asked for again.
    const wanted = [...new Set(names)].filter((name) => !open.locks.has(name)).sort();
    if (wanted.length === 0) return;
    // All in one statement, always in the same order, so that two transactions never wait for each other's second lock.
    await open.client.query(
      "SELECT count(pg_advisory_xact_lock(hashtextextended(k, 0))) FROM unnest($1::text[]) AS k",
      [wanted.map((name) => lockKey(this.schema, name))],
    );
    for (const name of wanted) open.locks.add(name);
  }

  async transaction<T>(fn: () => Promise<T>, mode: TransactionMode = "deferred"): Promise<T> {
    const outer = this.scope.getStore();
    if (outer !== undefined) return this.savepoint(outer, fn);
    const client = await this.pool.connect();
    let broken = false;
    try {
      // Each statement of a transaction sees the latest commits, unless it reads one snapshot.
      await client.query(mode === "snapshot" ? "BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY" : "BEGIN");
      try {
        const result = await this.scope.run({ client, savepoints: 0, locks: new Set() }, fn);
        await client.query("COMMIT");
        return result;
      } catch (e) {
        if (staleStatements(e)) broken = true;
        await client.query("ROLLBACK").catch(() => {
          broken = true;
        });
        throw e;
      }
    } finally {
      client.release(broken);
    }
  }

  /** A commit on the database server is on disk when COMMIT answers (and commits of many connections share a flush). */
  async transactionFlushedLater<T>(fn: () => Promise<T>, mode: TransactionMode = "deferred"): Promise<Flushed<T>> {
    return { result: await this.transaction(fn, mode), durable: Promise.resolve() };
  }

  private async savepoint<T>(open: Open, fn: () => Promise<T>): Promise<T> {
    const name = `part_${++open.savepoints}`;
    const locks = new Set(open.locks);
    await open.client.query(`SAVEPOINT ${name}`);
    try {
      const result = await fn();
      await open.client.query(`RELEASE SAVEPOINT ${name}`);
      return result;
    } catch (e) {
      // Locks taken since the savepoint go with its rollback.
      open.locks = locks;
      await open.client.query(`ROLLBACK TO SAVEPOINT ${name}`);
      await open.client.query(`RELEASE SAVEPOINT ${name}`);
      throw e;
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** Whether a database address names PostgreSQL. */
export function isPostgresUrl(url: string | null | undefined): url is string {
  return typeof url === "string" && /^postgres(ql)?:\/\//.test(url);
}

/** A schema name safe to write into a statement. */
const SCHEMA_RE = /^[a-z_][a-z0-9_]{0,62}$/;

/** Opens a pool on the database at `url`; with `schema`, its tables are looked for (and made) there. */
export function connectPostgres(url: string, options: PostgresOptions = {}): PostgresDb {
  const schema = options.schema ?? "public";
  if (!SCHEMA_RE.test(schema)) throw new Error(`not a plain schema name: ${schema}`);
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    ...(schema === "public" ? {} : { options: `-c search_path=${schema}` }),
  });
  // An idle connection that the server drops (a restart of the database) is let go, not thrown.
  pool.on("error", () => undefined);
  return new PostgresDb(pool, schema);
}
