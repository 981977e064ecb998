// Gives benchmark cars weeks of stored history before they upload: one car's
// simulated readings are inserted and cut as the server cuts them, its hours
// that are over folded into blocks as the server folds them, then copied to the
// other cars row for row (readings and their blocks, segments under the ids the
// server would give them, and every per-car table the ingest keeps). Runs on
// the storage while no server has it open: by default the data folder's
// SQLite file, or the storage `open` gives (a PostgreSQL schema).
import { normalizePayload, DAY_MS } from "@/domain";
import { bySql, openDatabase, type Db } from "@/server/db/database";
import { recutAll, segmentId } from "@/server/ingest/recut";
import { encodeSample } from "@/server/ingest/sample-codec";
import { foldableBefore, foldRows } from "@/server/ingest/reading-store";
import { simulateReadings } from "../simulator/readings";
import { tableColumns } from "./backend";

/** Per-car tables copied as they are (besides the readings and segments, which need their own ids). */
const SKIP = new Set(["samples", "sample_blocks", "segments", "vehicles"]);
/** The columns of `vehicles` that the ingest keeps for a car's history. */
const CAR_COLUMNS = ["resume_ts", "trip_kwh_sum", "trip_soc_sum"];
/** Readings inserted by one statement. */
const INSERT_ROWS = 64;

async function perCarTables(db: Db): Promise<{ name: string; columns: string[] }[]> {
  const tables = (await db.all(
    bySql(db, {
      sqlite: "SELECT name FROM sqlite_master WHERE type = 'table'",
      postgres:
        "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
    }),
  )) as { name: string }[];
  const out: { name: string; columns: string[] }[] = [];
  for (const t of tables) {
    if (SKIP.has(t.name)) continue;
    const columns = await tableColumns(db, t.name);
    if (columns.includes("vehicle_id") && !t.name.startsWith("alert")) out.push({ name: t.name, columns });
  }
  return out;
}

/**
 * Gives every car `days` of history ending at `endMs` (only its newest `limit`
 * readings, when given); answers the readings each car holds.
 */
export async function seedHistory(
  dataDir: string,
  carIds: readonly string[],
  days: number,
  endMs: number,
  limit = Infinity,
  open: () => Promise<Db> = () => openDatabase(dataDir),
): Promise<number> {
  if (carIds.length === 0 || days <= 0) return 0;
  const db = await open();
  try {
    const [template, ...others] = carIds;
    const readings = [...simulateReadings({ seed: 77, startMs: endMs - days * DAY_MS, days })];
    const rows: (string | number)[][] = [];
    for (const p of readings.slice(Math.max(0, readings.length - limit))) {
      const r = normalizePayload(p, Number(p.utc) * 1000);
      if (r.ok) rows.push([template, `key:${template}`, r.sample.ts, r.sample.receivedAt, encodeSample(r.sample)]);
    }
    await db.transaction(async () => {
      for (let from = 0; from < rows.length; from += INSERT_ROWS) {
        const part = rows.slice(from, from + INSERT_ROWS);
        await db.run(
          `INSERT INTO samples (vehicle_id, source, ts, received_at, data) VALUES ${part.map(() => "(?, ?, ?, ?, ?)").join(", ")} ON CONFLICT DO NOTHING`,
          ...part.flat(),
        );
      }
    });
    await recutAll(db, template, endMs);
    const count = ((await db.get("SELECT COUNT(*) AS n FROM samples WHERE vehicle_id = ?", template)) as { n: number })
      .n;
    const folding = foldableBefore(endMs);
    await db.transaction(async () => {
      while (await foldRows(db, template, folding));
    });
    // Where the segments have summaries (the alert checks read them), they are copied too.
    const summaries = (await tableColumns(db, "segments")).includes("summary");
    const segments = (await db.all(
      `SELECT kind, start_ts, end_ts, closed, data, ${summaries ? "summary" : "NULL AS summary"} FROM segments
       WHERE vehicle_id = ? ORDER BY start_ts, ${bySql(db, { sqlite: "rowid", postgres: "id" })}`,
      template,
    )) as { kind: string; start_ts: number; end_ts: number; closed: number; data: string; summary: string | null }[];
    const tables = await perCarTables(db);
    const car = (await db.get(`SELECT ${CAR_COLUMNS.join(", ")} FROM vehicles WHERE id = ?`, template)) as Record<
      string,
      number | null
    >;
    const insertSegment = summaries
      ? "INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data, summary) VALUES (?, ?, ?, ?, ?, ?, ?, ?)"
      : "INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data) VALUES (?, ?, ?, ?, ?, ?, ?)";
    for (const id of others) {
      await db.transaction(async () => {
        await db.run(
          `INSERT INTO samples (vehicle_id, source, ts, received_at, data)
           SELECT ?, ?, ts, received_at, data FROM samples WHERE vehicle_id = ? ORDER BY ts`,
          id,
          `key:${id}`,
          template,
        );
        // The blocks keep the template's car app as each reading's sender; nothing reads it back but a full export.
        await db.run(
          `INSERT INTO sample_blocks (vehicle_id, window_ts, first_ts, last_ts, readings, data)
           SELECT ?, window_ts, first_ts, last_ts, readings, data FROM sample_blocks WHERE vehicle_id = ?`,
          id,
          template,
        );
        const kept = new Set<string>();
        for (const s of segments) {
          let sid = segmentId(id, s.kind, s.start_ts);
          for (let n = 2; kept.has(sid); n++) sid = segmentId(id, `${s.kind}#${n}`, s.start_ts);
          kept.add(sid);
          const row = [sid, id, s.kind, s.start_ts, s.end_ts, s.closed, s.data];
          await db.run(insertSegment, ...(summaries ? [...row, s.summary] : row));
        }
        for (const t of tables) {
          const rest = t.columns.filter((c) => c !== "vehicle_id");
          // What the car had of its own (made with it) gives way to the template's.
          await db.run(`DELETE FROM ${t.name} WHERE vehicle_id = ?`, id);
          await db.run(
            `INSERT INTO ${t.name} (vehicle_id, ${rest.join(", ")}) SELECT ?, ${rest.join(", ")} FROM ${t.name} WHERE vehicle_id = ?`,
            id,
            template,
          );
        }
        await db.run(
          `UPDATE vehicles SET ${CAR_COLUMNS.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`,
          ...CAR_COLUMNS.map((c) => car[c]),
          id,
        );
      });
    }
    db.sqlite?.pragma("wal_checkpoint(TRUNCATE)");
    return count;
  } finally {
    await db.close();
  }
}
