import { setImmediate } from "node:timers";
import { normalizePayload, type TelemetrySample, withoutSignals } from "@/domain";
import { clockAgrees, restoreQueuedTimes } from "./queued-clock";
import type { Db, Flushed } from "../db/database";
import { vehicleById } from "../cars/store";
import { jsonColumn, type VehicleRow } from "../db/rows";
import { updateDailyPack } from "./daily-pack";
import type { LinkCaller } from "./device-auth";
import { updateLive } from "./live";
import { beginCutWrite, endCutWrite, extendTail, FROM_START, loadSamples, recutFrom, recutLate } from "./recut";
import { withModelSums } from "../summaries/car-weeks";
import { encodeSample } from "./sample-codec";
import { newestReadingTs, withoutFolded } from "./reading-store";
import { isSafeLine, withoutUnsafe } from "../http/schemas";
import type { TailCache } from "./tail-cache";
import { DEFAULT_TIME_ZONE } from "../time/local-time";

export interface BatchResult {
  /** Readings stored by this upload. */
  accepted: number;
  /** Readings already stored earlier (same car and time), ignored. */
  duplicates: number;
  /** Payloads refused, by position in the batch. */
  rejected: { index: number; error: string }[];
}

/** One upload, read and normalised, ready to store. */
interface PreparedUpload {
  car: VehicleRow;
  caller: LinkCaller;
  payloads: unknown[];
  receivedAt: number;
  samples: TelemetrySample[];
  rejected: BatchResult["rejected"];
  timeZone: string;
}

/**
 * Reads one upload: every payload normalised, the readings the owner turned
 * off (and the position, without location consent) removed. Nothing is written.
 */
async function prepareUpload(
  db: Db,
  receivedAt: number,
  caller: LinkCaller,
  payloads: unknown[],
): Promise<PreparedUpload> {
  const car = await vehicleById(db, caller.vehicleId);
  // The caller's key was checked against the car just now: it is gone only when deleted meanwhile.
  if (car === null) throw new Error("the car of this upload no longer exists");
  const owner = (await db.get("SELECT time_zone, consent_location FROM users WHERE id = ?", car.owner_id)) as
    { time_zone: string | null; consent_location: number } | undefined;
  const off = jsonColumn<string[]>(car.disabled_signals) ?? [];
  if (owner?.consent_location !== 1 && !off.includes("location")) off.push("location");
  const rejected: BatchResult["rejected"] = [];
  const samples: TelemetrySample[] = [];
  let untimed = 0;
  const normalised = payloads.map((payload, index) => {
    const result = normalizePayload(payload, receivedAt);
    if (result.ok) return result.sample;
    rejected.push({ index, error: result.error });
    return null;
  });
  const device =
    caller.deviceId === null
      ? undefined
      : ((await db.get("SELECT clock_ok_at FROM link_devices WHERE id = ?", caller.deviceId)) as
          { clock_ok_at: number | null } | undefined);
  restoreQueuedTimes(payloads, normalised, receivedAt, device?.clock_ok_at ?? null).forEach((normal) => {
    if (normal === null) return;
    let sample = normal;
    // Readings without a usable time all carry the receive time; one
    // millisecond apart each, in batch order, so that none of them is taken
    // for a repeat of another (a repeat is the same car and time). A reading
    // dated ahead of its receipt by more than the skew allowed (a head unit's
    // clock running fast) has no usable time either: kept at its own, it
    // would be cut into the future and close what is still going on.
    const ahead = sample.flags.includes("clock_skew") && sample.ts > receivedAt;
    if (ahead || sample.flags.includes("no_utc") || sample.flags.includes("clock_invalid")) {
      sample = { ...sample, ts: receivedAt + untimed };
      untimed += 1;
    }
    // The head unit's model name is kept, without characters no stored text may carry.
    if (sample.carModel !== null && !isSafeLine(sample.carModel)) {
      sample = { ...sample, carModel: withoutUnsafe(sample.carModel).trim() || null };
    }
    samples.push(off.length > 0 ? withoutSignals(sample, off) : sample);
  });
  return { car, caller, payloads, receivedAt, samples, rejected, timeZone: owner?.time_zone ?? DEFAULT_TIME_ZONE };
}

/** Readings inserted by one statement (five values each). */
const INSERT_ROWS = 64;

/** The text of the statement that inserts `n` readings, by `n` and whether it answers the new ones' times (made once each). */
const INSERT_SQL: Record<"returning" | "plain", string[]> = { returning: [], plain: [] };

/**
 * The statement that inserts `n` readings of one car at once; `returning`:
 * it answers the times of those that were new.
 */
function insertRows(n: number, returning: boolean): string {
  const texts = INSERT_SQL[returning ? "returning" : "plain"];
  texts[n] ??=
    `INSERT INTO samples (vehicle_id, source, ts, received_at, data) VALUES ${Array(n).fill("(?, ?, ?, ?, ?)").join(", ")}` +
    " ON CONFLICT DO NOTHING" +
    (returning ? " RETURNING ts" : "");
  return texts[n];
}

/**
 * Whether every reading of the upload is new for sure: each later than the
 * one before it and than the car's newest stored reading, as a car app
 * sending on time uploads them. Such an upload is inserted without asking
 * back which readings were new.
 */
async function allNew(db: Db, carId: string, samples: TelemetrySample[]): Promise<boolean> {
  let previous = (await newestReadingTs(db, carId)) ?? -Infinity;
  for (const s of samples) {
    if (!(s.ts > previous)) return false;
    previous = s.ts;
  }
  return true;
}

/** The values of a stretch of readings for one insert statement. */
function rowValues(carId: string, source: string, receivedAt: number, part: TelemetrySample[]): (string | number)[] {
  const values: (string | number)[] = [];
  for (const s of part) values.push(carId, source, s.ts, receivedAt, encodeSample(s));
  return values;
}

/**
 * Inserts an upload's new readings (a reading of the same car and time that is
 * stored already, from this car app or an earlier pairing, is a repeat) and
 * notes the caller's contact. Answers the readings that were new.
 */
async function insertUpload(db: Db, upload: PreparedUpload): Promise<TelemetrySample[]> {
  const { car, caller, receivedAt } = upload;
  const sure = await allNew(db, car.id, upload.samples);
  // A reading older than the newest may be one that is folded into a block already.
  const samples = sure ? upload.samples : await withoutFolded(db, car.id, upload.samples);
  const inserted = new Set<number>();
  for (let from = 0; from < samples.length; from += INSERT_ROWS) {
    const part = samples.slice(from, from + INSERT_ROWS);
    const insert = insertRows(part.length, !sure);
    const values = rowValues(car.id, caller.source, receivedAt, part);
    if (!sure) {
      for (const row of (await db.all(insert, ...values)) as { ts: number }[]) inserted.add(row.ts);
      continue;
    }
    // Rolls the commit back rather than acknowledge readings that were not stored.
    const { changes } = await db.run(insert, ...values);
    if (changes !== part.length) throw new Error(`stored ${changes} of ${part.length} new readings`);
  }
  // A time given twice in one upload is stored once, as its first reading.
  const fresh = sure ? samples : samples.filter((s) => inserted.delete(s.ts));
  if (caller.deviceId !== null) {
    await db.run("UPDATE link_devices SET last_seen_at = ? WHERE id = ?", receivedAt, caller.deviceId);
    if (clockAgrees(upload.payloads, receivedAt)) {
      await db.run("UPDATE link_devices SET clock_ok_at = ? WHERE id = ?", receivedAt, caller.deviceId);
    }
  } else {
    await db.run("UPDATE vehicles SET key_last_used_at = ? WHERE id = ?", receivedAt, car.id);
  }
  return fresh;
}

/**
 * Folds one car's new readings (of one or more uploads) into its live state,
 * day figures and segments. The kept tail is used only while it is a copy of
 * the stored cut (another process sharing the database may have written the
 * car since); the cut's count moves on with this write.
 */
async function foldReadings(
  db: Db,
  now: number,
  carId: string,
  timeZone: string,
  fresh: TelemetrySample[],
  cache: TailCache,
): Promise<void> {
  // The re-cut point as it is now (an earlier upload of the same commit may have moved it).
  const row = await beginCutWrite(db, carId, cache);
  await foldIntoCut(db, now, carId, timeZone, fresh, cache, row.resume_ts ?? FROM_START);
  await endCutWrite(db, carId, cache);
}

async function foldIntoCut(
  db: Db,
  now: number,
  carId: string,
  timeZone: string,
  fresh: TelemetrySample[],
  cache: TailCache,
  resume: number,
): Promise<void> {
  fresh.sort((a, b) => a.ts - b.ts);
  await updateLive(db, carId, fresh);
  await updateDailyPack(db, carId, timeZone, fresh);
  // Readings older than the re-cut point change history that was final: only the stretch around them is cut again.
  const late = fresh.filter((s) => s.ts < resume);
  if (late.length > 0) {
    const { throughTail } = await recutLate(db, carId, late[0].ts, late[late.length - 1].ts, resume, now, cache);
    // Cut on through the open tail already: the newer readings are in it.
    if (throughTail || late.length === fresh.length) return;
  }
  const onTime = late.length > 0 ? fresh.slice(late.length) : fresh;
  // The kept tail carries on when the new readings all follow it; else the tail is read and cut again.
  const tail = cache.tail(carId, resume);
  const last = tail?.samples[tail.samples.length - 1];
  if (tail !== null && (last === undefined || last.ts < onTime[0].ts)) {
    for (const s of onTime) tail.samples.push(s);
    await extendTail(db, carId, now, tail, cache);
    return;
  }
  await recutFrom(db, carId, resume, now, await loadSamples(db, carId, resume), cache);
}

/**
 * Stores uploads in one transaction: the new readings inserted, and each car's
 * live state, day figures and open tail brought up to date once for all its
 * uploads. Answers once the commit is made; the caller acknowledges an upload
 * only once `durable` has resolved too (the commit is on disk), and may start
 * the next commit meanwhile.
 */
async function storeUploads(
  db: Db,
  now: () => number,
  uploads: PreparedUpload[],
  cache: TailCache,
): Promise<Flushed<BatchResult[]>> {
  const cars = new Map<string, { timeZone: string; fresh: TelemetrySample[] }>();
  try {
    // The write lock taken before the first read: a read first would pin a snapshot that a commit
    // of another connection (the alert thread's) can make too old to write from.
    return await db.transactionFlushedLater(async (): Promise<BatchResult[]> => {
      // Each car's uploads are stored one commit at a time, in whichever process they arrive.
      await db.lock(uploads.map((u) => `car:${u.car.id}`));
      const results: BatchResult[] = [];
      for (const upload of uploads) {
        const fresh = await insertUpload(db, upload);
        if (fresh.length > 0) {
          const car = cars.get(upload.car.id) ?? { timeZone: upload.timeZone, fresh: [] };
          car.fresh.push(...fresh);
          cars.set(upload.car.id, car);
        }
        results.push({
          accepted: fresh.length,
          duplicates: upload.samples.length - fresh.length,
          rejected: upload.rejected,
        });
      }
      const at = now();
      // The cars' models' sums are written once all the cars are folded in.
      await withModelSums(db, async () => {
        for (const [carId, car] of cars) await foldReadings(db, at, carId, car.timeZone, car.fresh, cache);
      });
      return results;
    }, "immediate");
  } catch (e) {
    for (const upload of uploads) cache.drop(upload.car.id);
    throw e;
  }
}

/** Stores one upload on its own, in one transaction. */
export async function ingestBatch(
  db: Db,
  now: () => number,
  caller: LinkCaller,
  payloads: unknown[],
  cache: TailCache,
): Promise<BatchResult> {
  const { result, durable } = await storeUploads(db, now, [await prepareUpload(db, now(), caller, payloads)], cache);
  await durable;
  return result[0];
}

/**
 * A failure as an `Error`, keeping its code (a full disk's "SQLITE_FULL" is
 * answered otherwise than other failures): the driver's errors need not be
 * `Error`s of this realm.
 */
function asError(e: unknown): Error {
  if (e instanceof Error) return e;
  const error = new Error(String(e));
  if (typeof e === "object" && e !== null && "code" in e) return Object.assign(error, { code: e.code });
  return error;
}

/** Answers each upload of a commit once the commit is on disk (the next commit may be under way meanwhile). */
function answerWhenDurable(jobs: Waiting[], stored: Flushed<BatchResult[]>): void {
  stored.durable.then(
    () => jobs.forEach((job, i) => job.done(stored.result[i])),
    (e: unknown) => {
      for (const job of jobs) job.done(asError(e));
    },
  );
}

/** Most uploads one commit takes; the cars left over go first in the next. */
const GROUP_LIMIT = 256;

interface Waiting {
  caller: LinkCaller;
  payloads: unknown[];
  receivedAt: number;
  done: (result: BatchResult | Error) => void;
}

/**
 * Group commit: the uploads that arrive while the server is busy are stored
 * together in one transaction (one write to disk for all of them), and each is
 * answered only once that transaction has committed. The cars take turns:
 * each commit takes at most one upload per car (its oldest waiting), the cars
 * in the order they last had a turn, so a car that sends many uploads at once
 * never holds the others back. An upload that fails is retried on its own, so
 * one bad upload never fails the others. Up to `parallel` commits run at once
 * (a database server takes several; SQLite one), each on cars no other
 * running commit holds, so one car's uploads are still stored in order.
 */
export class IngestQueue {
  /** Each car's waiting uploads, oldest first; the cars in turn order. */
  private readonly waiting = new Map<string, Waiting[]>();
  private scheduled = false;
  /** Commits under way, and the cars they hold. */
  private running = 0;
  private readonly held = new Set<string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly cache: TailCache,
    private readonly parallel = 1,
  ) {}

  /** Stores an upload with the others waiting; resolves once it is committed. */
  submit(caller: LinkCaller, payloads: unknown[]): Promise<BatchResult> {
    return new Promise((resolve, reject) => {
      const job: Waiting = {
        caller,
        payloads,
        receivedAt: this.now(),
        done: (result) => (result instanceof Error ? reject(result) : resolve(result)),
      };
      const own = this.waiting.get(caller.vehicleId);
      if (own) own.push(job);
      else this.waiting.set(caller.vehicleId, [job]);
      this.schedule();
    });
  }

  /** Starts the next commits once the uploads arriving in this turn of the event loop have joined. */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.startCommits();
    });
  }

  private startCommits(): void {
    while (this.running < this.parallel) {
      // Each commit takes its share of the cars in play, and beside commits under way a new one waits
      // until it has that share: else the cars answered by a small commit come back to another small
      // one, again and again, ahead of those of a large one (and each commit costs a flush).
      const free = this.freeCars();
      const share = Math.ceil((free + this.held.size) / this.parallel);
      if (this.running > 0 && free < share) return;
      const group = this.nextGroup(share);
      if (group.length === 0) return;
      this.running += 1;
      for (const job of group) this.held.add(job.caller.vehicleId);
      void this.flush(group)
        .catch((e: unknown) => {
          for (const job of group) job.done(asError(e));
        })
        .finally(() => {
          this.running -= 1;
          for (const job of group) this.held.delete(job.caller.vehicleId);
          if (this.waiting.size > 0) this.schedule();
        });
    }
  }

  /** Cars with an upload waiting that no running commit holds. */
  private freeCars(): number {
    let n = 0;
    for (const car of this.waiting.keys()) if (!this.held.has(car)) n += 1;
    return n;
  }

  /** The next commit's uploads (of at most `most` cars): the oldest of each car in turn (not held by a running commit); a car served goes to the back. */
  private nextGroup(most: number): Waiting[] {
    const group: Waiting[] = [];
    const free = [...this.waiting.keys()].filter((car) => !this.held.has(car));
    for (const car of free.slice(0, Math.min(most, GROUP_LIMIT))) {
      const own = this.waiting.get(car) ?? [];
      const job = own.shift();
      if (job) group.push(job);
      this.waiting.delete(car);
      if (own.length > 0) this.waiting.set(car, own);
    }
    return group;
  }

  private async flush(group: Waiting[]): Promise<void> {
    const prepared: { job: Waiting; upload: PreparedUpload }[] = [];
    for (const job of group) {
      try {
        prepared.push({ job, upload: await prepareUpload(this.db, job.receivedAt, job.caller, job.payloads) });
      } catch (e) {
        job.done(asError(e));
      }
    }
    let stored: Flushed<BatchResult[]> | null = null;
    try {
      stored = await storeUploads(
        this.db,
        this.now,
        prepared.map((p) => p.upload),
        this.cache,
      );
    } catch {
      // One of them failed: each on its own, so that only that one fails.
    }
    if (stored !== null) {
      answerWhenDurable(
        prepared.map((p) => p.job),
        stored,
      );
      return;
    }
    for (const { job, upload } of prepared) {
      try {
        answerWhenDurable([job], await storeUploads(this.db, this.now, [upload], this.cache));
      } catch (e) {
        job.done(asError(e));
      }
    }
  }
}
