// Gives benchmark cars weeks of stored history before they upload: one car's
// simulated readings are inserted and cut as the server cuts them, its hours
// that are over folded into blocks as the server folds them, then copied to the
// other cars row for row (readings and their blocks, segments under the ids the
// server would give them, and every per-car table the ingest keeps). Runs on
// the data folder while no server has it open.
import { normalizePayload, DAY_MS } from "@/domain";
import { openDatabase, type Db } from "@/server/db/database";
import { recutAll, segmentId } from "@/server/ingest/recut";
import { encodeSample } from "@/server/ingest/sample-codec";
import { foldableBefore, foldRows } from "@/server/ingest/reading-store";
import { simulateReadings } from "../simulator/readings";

/** Per-car tables copied as they are (besides the readings and segments, which need their own ids). */
const SKIP = new Set(["samples", "sample_blocks", "segments", "vehicles"]);
/** The columns of `vehicles` that the ingest keeps for a car's history. */
const CAR_COLUMNS = ["resume_ts", "trip_kwh_sum", "trip_soc_sum"];

async function perCarTables(db: Db): Promise<{ name: string; columns: string[] }[]> {
  const tables = (await db.all("SELECT name FROM sqlite_master WHERE type = 'table'")) as { name: string }[];
  const out: { name: string; columns: string[] }[] = [];
  for (const t of tables) {
    if (SKIP.has(t.name)) continue;
    const columns = ((await db.all(`PRAGMA table_info(${t.name})`)) as { name: string }[]).map((c) => c.name);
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
): Promise<number> {
  if (carIds.length === 0 || days <= 0) return 0;
  const db = await openDatabase(dataDir);
  // The copies are made on the SQLite connection itself, row by row as fast as it goes.
  const raw = db.sqlite;
  if (raw === null) throw new Error("the stored history is made in a SQLite data folder");
  try {
    const [template, ...others] = carIds;
    const insert = raw.prepare(
      "INSERT OR IGNORE INTO samples (vehicle_id, source, ts, received_at, data) VALUES (?, ?, ?, ?, ?)",
    );
    const readings = [...simulateReadings({ seed: 77, startMs: endMs - days * DAY_MS, days })];
    raw.transaction(() => {
      for (const p of readings.slice(Math.max(0, readings.length - limit))) {
        const r = normalizePayload(p, Number(p.utc) * 1000);
        if (r.ok) insert.run(template, `key:${template}`, r.sample.ts, r.sample.receivedAt, encodeSample(r.sample));
      }
    })();
    await recutAll(db, template, endMs);
    const count = (raw.prepare("SELECT COUNT(*) AS n FROM samples WHERE vehicle_id = ?").get(template) as { n: number })
      .n;
    const folding = foldableBefore(endMs);
    await db.transaction(async () => {
      while (await foldRows(db, template, folding));
    });
    // Where the segments have summaries (the alert checks read them), they are copied too.
    const summaries = (raw.prepare("PRAGMA table_info(segments)").all() as { name: string }[]).some(
      (c) => c.name === "summary",
    );
    const segments = raw
      .prepare(
        `SELECT kind, start_ts, end_ts, closed, data, ${summaries ? "summary" : "NULL AS summary"} FROM segments
         WHERE vehicle_id = ? ORDER BY start_ts, rowid`,
      )
      .all(template) as {
      kind: string;
      start_ts: number;
      end_ts: number;
      closed: number;
      data: string;
      summary: string | null;
    }[];
    const tables = await perCarTables(db);
    const car = raw.prepare(`SELECT ${CAR_COLUMNS.join(", ")} FROM vehicles WHERE id = ?`).get(template) as Record<
      string,
      number | null
    >;
    const copySamples = raw.prepare(
      `INSERT INTO samples (vehicle_id, source, ts, received_at, data)
       SELECT ?, ?, ts, received_at, data FROM samples WHERE vehicle_id = ? ORDER BY ts`,
    );
    const copyBlocks = raw.prepare(
      `INSERT INTO sample_blocks (vehicle_id, window_ts, first_ts, last_ts, readings, data)
       SELECT ?, window_ts, first_ts, last_ts, readings, data FROM sample_blocks WHERE vehicle_id = ?`,
    );
    const insertSegment = raw.prepare(
      summaries
        ? "INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data, summary) VALUES (?, ?, ?, ?, ?, ?, ?, ?)"
        : "INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    const setCar = raw.prepare(`UPDATE vehicles SET ${CAR_COLUMNS.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`);
    for (const id of others) {
      raw.transaction(() => {
        copySamples.run(id, `key:${id}`, template);
        // The blocks keep the template's car app as each reading's sender; nothing reads it back but a full export.
        copyBlocks.run(id, template);
        const kept = new Set<string>();
        for (const s of segments) {
          let sid = segmentId(id, s.kind, s.start_ts);
          for (let n = 2; kept.has(sid); n++) sid = segmentId(id, `${s.kind}#${n}`, s.start_ts);
          kept.add(sid);
          const row = [sid, id, s.kind, s.start_ts, s.end_ts, s.closed, s.data];
          insertSegment.run(...(summaries ? [...row, s.summary] : row));
        }
        for (const t of tables) {
          const rest = t.columns.filter((c) => c !== "vehicle_id");
          raw
            .prepare(
              `INSERT OR REPLACE INTO ${t.name} (vehicle_id, ${rest.join(", ")})
             SELECT ?, ${rest.join(", ")} FROM ${t.name} WHERE vehicle_id = ?`,
            )
            .run(id, template);
        }
        setCar.run(...CAR_COLUMNS.map((c) => car[c]), id);
      })();
    }
    raw.pragma("wal_checkpoint(TRUNCATE)");
    return count;
  } finally {
    await db.close();
  }
}
