// `npm run bench:scale-reads`: whether what the app polls or opens grows with a
// car's history. Two cars on one server (in this process, listening on a port
// the system picks) get the same simulated last two days through the upload the
// car app uses; then one gets earlier stored trips and charges up to eight weeks
// in all and the other up to a year: copies of those two days', moved back two
// days at a time (their kept figures made from the stored rows, as for a car
// stored before they were kept). Each operation below is asked for both cars
// in turns, as the app asks it (signed in, over HTTP), and its median compared: the ratio
// year / eight weeks is how much the operation grows with history (1: not at
// all). Operations: the state, the trips list (week, month, all; whole, as
// the reach screen asks it, and the first page, as the trips tab asks it), the newest
// trip, the charges list (month), the newest charge, the battery report, the
// week, the month's report, the weekly report, the connection and the alert
// events. Prints per operation both medians, the reply sizes and the ratio,
// and the largest ratio. Then the fleet: the eight-week car's model is given
// to BENCH_PEERS (999) more cars of an owner who allows anonymous statistics,
// each with the same last week of trips and charges (rows copied, their kept
// figures made as at start-up), and the
// weekly report of that car (its model's peers read for the comparison) is
// asked in turns with the year car's (no peers: its week is the same); last line
// `weekly report, N peers / none: R`. BENCH_BACKEND=postgres runs the server on
// a throw-away PostgreSQL cluster (tools/bench/backend.ts) instead of its SQLite
// file. Settings: BENCH_ROUNDS (requests per car and operation, 40), BENCH_PEERS.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "@/server/app";
import { segmentId } from "@/server/ingest/recut";
import { buildMissingSummaries, carStandingChanged } from "@/server/summaries/car-changes";
import { simulateReadings, type Payload } from "../simulator/readings";
import { carsWithKeys, uploadReadings } from "./server-process";
import { copyHistoryBack } from "./copied-history";
import { startBackend, tableColumns } from "./backend";
import { DAY_MS, median } from "@/domain";
import { TRIPS_PAGE_SIZE } from "@/ui/trips/tripsPaging";

/** Days simulated through the upload (enough for a charge as well as drives); earlier ones are copies of them. */
const SPAN_DAYS = 2;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
const TZ = "Asia/Amman";
const PEERS = Number(process.env.BENCH_PEERS ?? 999);
/** The trips tab's page size. */
const PAGE = TRIPS_PAGE_SIZE;

const middle = (values: number[]): number => median(values) ?? Number.NaN;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "tarvano-bench-scale-reads-"));
  const backend = await startBackend();
  const app = await buildServer({
    dataDir,
    config: { ...backend.serverConfig(backend.serverEnv()), autoApproveMs: 0 },
    logger: false,
  }).catch(async (e: unknown) => {
    await backend.stop();
    throw e;
  });
  try {
    console.log(`server on ${backend.label}`);
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    const url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    const { token, cars } = await carsWithKeys(url, dataDir, 2, "bench-scale-reads@example.com");
    const [weeks, year] = cars;

    const readings: Payload[] = [
      ...simulateReadings({ seed: 7, startMs: Date.now() - SPAN_DAYS * DAY_MS, days: SPAN_DAYS }),
    ].filter((p) => Number(p.utc) * 1000 < Date.now());
    for (const car of cars) await uploadReadings(url, car.key, readings);

    // Earlier days for each car: the last two days' closed trips and charges, two days further back each time.
    const { db } = app.ctx;
    await copyHistoryBack(db, weeks.id, 56, SPAN_DAYS);
    await copyHistoryBack(db, year.id, 365, SPAN_DAYS);

    const get = async (path: string): Promise<{ ms: number; bytes: number; body: string }> => {
      const start = process.hrtime.bigint();
      const res = await fetch(url + path, { headers: { authorization: `Bearer ${token}` } });
      const body = await res.text();
      if (res.status !== 200) throw new Error(`${path}: ${res.status} ${body}`);
      return { ms: Number(process.hrtime.bigint() - start) / 1e6, bytes: Buffer.byteLength(body), body };
    };
    const newest = async (carId: string, list: "trips" | "charges"): Promise<string> => {
      const { body } = await get(`/vehicles/${carId}/${list}?range=all`);
      const id = (JSON.parse(body) as { items: { id: string }[] }).items[0]?.id;
      if (id === undefined) throw new Error(`no ${list} to open`);
      return id;
    };
    const ids = {
      weeks: { trip: await newest(weeks.id, "trips"), charge: await newest(weeks.id, "charges") },
      year: { trip: await newest(year.id, "trips"), charge: await newest(year.id, "charges") },
    };
    const operations: { name: string; path: (carId: string, own: { trip: string; charge: string }) => string }[] = [
      { name: "state", path: (c) => `/vehicles/${c}/state` },
      { name: "trips, week", path: (c) => `/vehicles/${c}/trips?range=week` },
      { name: "trips, month", path: (c) => `/vehicles/${c}/trips?range=month` },
      { name: "trips, all", path: (c) => `/vehicles/${c}/trips?range=all` },
      // The trips tab asks for its list a page at a time (its first page, as the tab opens and every 30 s).
      { name: "trips tab, week", path: (c) => `/vehicles/${c}/trips?range=week&limit=${PAGE}` },
      { name: "trips tab, month", path: (c) => `/vehicles/${c}/trips?range=month&limit=${PAGE}` },
      { name: "trips tab, all", path: (c) => `/vehicles/${c}/trips?range=all&limit=${PAGE}` },
      { name: "newest trip", path: (c, own) => `/vehicles/${c}/trips/${own.trip}` },
      { name: "charges, month", path: (c) => `/vehicles/${c}/charges?range=month` },
      { name: "newest charge", path: (c, own) => `/vehicles/${c}/charges/${own.charge}` },
      { name: "battery report", path: (c) => `/vehicles/${c}/battery` },
      { name: "week", path: (c) => `/vehicles/${c}/week?tz=${TZ}` },
      { name: "month's report", path: (c) => `/vehicles/${c}/reports/period?period=month&tz=${TZ}` },
      { name: "weekly report", path: (c) => `/vehicles/${c}/reports/weekly?tz=${TZ}` },
      { name: "connection", path: (c) => `/vehicles/${c}/connection` },
      { name: "alert events", path: (c) => `/vehicles/${c}/alerts/events` },
    ];
    let worst = { name: "", ratio: 0 };
    for (const op of operations) {
      const w = op.path(weeks.id, ids.weeks);
      const y = op.path(year.id, ids.year);
      for (let i = 0; i < 5; i++) {
        await get(w);
        await get(y);
      }
      const times = { weeks: [] as number[], year: [] as number[] };
      let bytes = { weeks: 0, year: 0 };
      for (let i = 0; i < ROUNDS; i++) {
        // In turns, so that both cars see the same moments of the machine.
        const a = await get(w);
        const b = await get(y);
        times.weeks.push(a.ms);
        times.year.push(b.ms);
        bytes = { weeks: a.bytes, year: b.bytes };
      }
      const ratio = middle(times.year) / middle(times.weeks);
      if (ratio > worst.ratio) worst = { name: op.name, ratio };
      console.log(
        `${op.name}: 8 weeks ${middle(times.weeks).toFixed(2)} ms (${bytes.weeks} bytes), a year ${middle(times.year).toFixed(2)} ms (${bytes.year} bytes), year/8 weeks ${ratio.toFixed(2)}`,
      );
    }
    console.log(`largest year/8 weeks ratio: ${worst.ratio.toFixed(2)} (${worst.name})`);

    // The fleet: peers of the eight-week car's model, made row by row from it and its owner.
    const userColumns = await tableColumns(db, "users");
    const carColumns = await tableColumns(db, "vehicles");
    const owner = (await db.get("SELECT owner_id FROM vehicles WHERE id = ?", weeks.id)) as { owner_id: string };
    const weekStart = Date.now() - 8 * DAY_MS;
    await db.transaction(async () => {
      await db.run("UPDATE vehicles SET model = 'Fleet' WHERE id = ?", weeks.id);
      const peerOwner = "bench-peer-owner";
      const userValues = userColumns.map((c) =>
        c === "id"
          ? "?"
          : c === "email" || c === "email_key"
            ? "'peers@example.com'"
            : c === "consent_aggregate"
              ? "1"
              : c,
      );
      await db.run(
        `INSERT INTO users (${userColumns.join(", ")}) SELECT ${userValues.join(", ")} FROM users WHERE id = ?`,
        peerOwner,
        owner.owner_id,
      );
      const week = (await db.all(
        "SELECT kind, start_ts, end_ts, closed, data, summary FROM segments WHERE vehicle_id = ? AND start_ts >= ?",
        weeks.id,
        weekStart,
      )) as { kind: string; start_ts: number; end_ts: number; closed: number; data: string; summary: string | null }[];
      for (let n = 0; n < PEERS; n++) {
        const id = `bench-peer-${n}`;
        const carValues = carColumns.map((c) =>
          c === "id" ? "?" : c === "owner_id" ? "?" : c === "vin" || c === "key_hash" ? `'${id}-' || ${c}` : c,
        );
        await db.run(
          `INSERT INTO vehicles (${carColumns.join(", ")}) SELECT ${carValues.join(", ")} FROM vehicles WHERE id = ?`,
          id,
          peerOwner,
          weeks.id,
        );
        for (const seg of week) {
          await db.run(
            "INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data, summary) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
            segmentId(id, seg.kind, seg.start_ts),
            id,
            seg.kind,
            seg.start_ts,
            seg.end_ts,
            seg.closed,
            seg.data,
            seg.summary,
          );
        }
      }
    });
    // The renamed car counts in its new model; the peers' figures are made as the start-up makes those of cars
    // stored before they were kept.
    await carStandingChanged(db, weeks.id);
    await buildMissingSummaries(db);
    const withPeers = `/vehicles/${weeks.id}/reports/weekly?tz=${TZ}`;
    const alone = `/vehicles/${year.id}/reports/weekly?tz=${TZ}`;
    const fleet = { peers: [] as number[], none: [] as number[] };
    for (let i = 0; i < 5; i++) {
      await get(withPeers);
      await get(alone);
    }
    for (let i = 0; i < ROUNDS; i++) {
      fleet.peers.push((await get(withPeers)).ms);
      fleet.none.push((await get(alone)).ms);
    }
    console.log(
      `weekly report: ${PEERS} same-model peers ${middle(fleet.peers).toFixed(2)} ms, none ${middle(fleet.none).toFixed(2)} ms`,
    );
    console.log(`weekly report, ${PEERS} peers / none: ${(middle(fleet.peers) / middle(fleet.none)).toFixed(2)}`);
  } finally {
    await app.close();
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
