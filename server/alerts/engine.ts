import { join } from "node:path";
import { FULL_SOC, type Reminders, DAY_MS } from "@/domain";
import { alertText } from "@/i18n";
import type { ServerContext } from "../context";
import { chargeCost, pricesOf } from "../cars/pricing";
import { vehicleById } from "../cars/store";
import { jsonColumn, type VehicleRow } from "../db/rows";
import { readLive } from "../ingest/live";
import { firstReadingTs, firstReadingWith } from "../ingest/reading-store";
import { outboxPushSender, type PushSender } from "../push/sender";
import { localDate, ymdText } from "../time/calendar";
import { ownerSettings } from "../reports/owner";
import { weekStartDate } from "../reports/weekly-report";
import { LEAK_DAYS, RECENT_MS, runChecks, type Finding } from "./checks";
import type { AlertEvent } from "@/core/contract/types";
import { chargeEventRaised, isChargeEvent, spanOf } from "./charge-events";
import { beginEpisode, endEpisode, raiseEvent } from "./events";
import { loadRules } from "./rules";
import { TYRE_FIELD, TYRES, type CarSnapshot, type TyrePos } from "./snapshot";
import { jsonHas, jsonNumber } from "../db/json-sql";

/** Days of trips and charges the checks see. */
const HISTORY_DAYS = 15;

const senders = new WeakMap<ServerContext, PushSender>();

/** Replaces the push sender of a server (the development sender writes to the outbox). */
export function setPushSender(ctx: ServerContext, sender: PushSender): void {
  senders.set(ctx, sender);
}

function pushSender(ctx: ServerContext): PushSender {
  let sender = senders.get(ctx);
  if (!sender) {
    sender = outboxPushSender(join(ctx.config.dataDir, "outbox"), ctx.now);
    senders.set(ctx, sender);
  }
  return sender;
}

/** What an evaluation needs of the server: its storage, its clock and the settled segments it keeps. */
export type AlertContext = Pick<ServerContext, "db" | "now" | "settled">;

async function snapshotOf(ctx: AlertContext, car: VehicleRow): Promise<CarSnapshot> {
  const { db } = ctx;
  const now = ctx.now();
  const owner = await ownerSettings(db, car.owner_id);
  const live = await readLive(db, car.id);
  const latest = live?.latest ?? {};
  const capacity = latest.capacityKwh?.[0];
  const prices = pricesOf(car);
  const firstTs = await firstReadingTs(db, car.id);
  const full = (await db.get(
    `SELECT end_ts AS ts FROM segments WHERE vehicle_id = ? AND kind = 'charge' AND closed = 1
       AND ${jsonNumber(db, "COALESCE(summary, data)", ["socEnd"])} >= ? ORDER BY start_ts DESC LIMIT 1`,
    car.id,
    FULL_SOC,
  )) as { ts: number } | undefined;
  const recent = await ctx.settled.recent(
    db,
    car.id,
    { resumeTs: car.resume_ts, rev: car.segments_rev },
    now - HISTORY_DAYS * DAY_MS,
  );
  // The first reading after each recent charge's end, for whether it has really ended.
  const after = new Map<number, number | null>();
  for (const { segment: c } of recent.charges) {
    if (!c.closed || c.endTs < now - RECENT_MS || after.has(c.endTs)) continue;
    after.set(c.endTs, await firstReadingTs(db, car.id, c.endTs));
  }
  return {
    now,
    today: ymdText(localDate(now, owner.timeZone)),
    weekKey: ymdText(weekStartDate(now, owner.timeZone, 0)),
    powertrain: car.powertrain ?? "ev",
    capacityKwh: typeof capacity === "number" ? capacity : car.nominal_capacity_kwh,
    currency: owner.currency,
    costOf: (c, energyKwh) => chargeCost(prices, { ...c, energyKwh }, null, owner.timeZone),
    reminders: jsonColumn<Reminders>(car.reminders),
    readingAfter: (ts) => after.get(ts) ?? null,
    lastTs: live?.lastTs ?? null,
    firstTs,
    latest,
    ...recent,
    lastFullTs: full?.ts ?? null,
    tyresBefore: live ? await tyresBefore(ctx, car.id, live.lastTs) : null,
  };
}

/** The first full set of tyre pressures from about `LEAK_DAYS` before the newest reading. */
async function tyresBefore(ctx: AlertContext, vehicleId: string, lastTs: number): Promise<CarSnapshot["tyresBefore"]> {
  const fields = TYRES.map((pos) => TYRE_FIELD[pos]);
  const row = await firstReadingWith(
    ctx.db,
    vehicleId,
    lastTs - LEAK_DAYS * DAY_MS,
    lastTs - (LEAK_DAYS - 1) * DAY_MS,
    "tireFlKpa",
    fields,
    jsonHas(ctx.db, "data", ["tireFlKpa"]),
  );
  if (!row) return null;
  const data = row.values;
  const kpa = {} as Record<TyrePos, number | null>;
  for (const pos of TYRES) {
    const v = data[TYRE_FIELD[pos]];
    kpa[pos] = typeof v === "number" ? v : null;
  }
  return { ts: row.ts, kpa };
}

/** The figures of an event without the empty ones. */
function compact(data: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).filter(([, v]) => v !== null && v !== undefined));
}

/** What the findings change: the events to raise and the lasting conditions that begin or end. */
interface Changes {
  once: Extract<Finding, { kind: "once" }>[];
  begin: Extract<Finding, { kind: "level" }>[];
  end: string[];
}

/**
 * Reads what the findings would change. Most evaluations change nothing: each
 * event raised before is found by its occurrence, and most conditions neither
 * begin nor end, so nothing needs writing.
 */
async function changesOf(ctx: AlertContext, carId: string, findings: Finding[]): Promise<Changes> {
  const { db } = ctx;
  const changes: Changes = { once: [], begin: [], end: [] };
  if (findings.length === 0) return changes;
  const open = new Set(
    ((await db.all("SELECT name FROM alert_episodes WHERE vehicle_id = ?", carId)) as { name: string }[]).map(
      (r) => r.name,
    ),
  );
  const raised = (type: string, occurrence: string) =>
    db.get("SELECT 1 FROM alert_events WHERE vehicle_id = ? AND type = ? AND occurrence = ?", carId, type, occurrence);
  for (const f of findings) {
    if (f.kind === "once") {
      if ((await raised(f.type, f.occurrence)) === undefined) changes.once.push(f);
    } else if (f.active) {
      if (!open.has(f.name)) {
        open.add(f.name);
        changes.begin.push(f);
      }
    } else if (f.clear && open.has(f.name)) {
      open.delete(f.name);
      changes.end.push(f.name);
    }
  }
  return changes;
}

/**
 * Stores the changes in one short write transaction (none when there is
 * nothing to write); answers the new events. Each write holds on its own
 * should another evaluation of the car have got there first: an event is
 * stored once per occurrence, a condition begins once per stretch.
 */
async function apply(ctx: AlertContext, carId: string, changes: Changes): Promise<AlertEvent[]> {
  const { db } = ctx;
  const raised: AlertEvent[] = [];
  if (changes.once.length + changes.begin.length + changes.end.length === 0) return raised;
  const now = ctx.now();
  await db.transaction(async () => {
    // One evaluation of the car writes at a time, in any process: a second finds the first's events stored.
    await db.lock([`alerts:${carId}`]);
    for (const f of changes.once) {
      // One event per charge, however often later readings cut it again.
      const span = isChargeEvent(f.type) ? spanOf(f.occurrence) : null;
      if (span !== null && (await chargeEventRaised(db, carId, span))) continue;
      const e = await raiseEvent(db, carId, f.type, f.occurrence, compact(f.data), now);
      if (e) raised.push(e);
    }
    for (const f of changes.begin) {
      const since = await beginEpisode(db, carId, f.name, now);
      if (since === null) continue;
      const e = await raiseEvent(db, carId, f.type, `${f.name}@${since}`, compact(f.data), now);
      if (e) raised.push(e);
    }
    for (const name of changes.end) await endEpisode(db, carId, name);
  }, "immediate");
  return raised;
}

/** Sends each event to every phone of the car's owner (never to the people it is shared with). */
async function notifyOwner(ctx: ServerContext, ownerId: string, events: AlertEvent[]): Promise<void> {
  if (events.length === 0) return;
  const { db } = ctx;
  const owner = await ownerSettings(db, ownerId);
  const devices = (await db.all("SELECT token, platform FROM push_devices WHERE user_id = ?", ownerId)) as {
    token: string;
    platform: string;
  }[];
  const sender = pushSender(ctx);
  for (const e of events) {
    const { title, body } = alertText(owner.locale, e.type, e.data);
    for (const d of devices) {
      await sender.send({
        token: d.token,
        platform: d.platform,
        title,
        body,
        data: { eventId: e.id, type: e.type, vehicleId: e.vehicleId },
      });
    }
  }
}

/** The events one evaluation raised, and the owner they go to. */
export interface Evaluation {
  ownerId: string | null;
  raised: AlertEvent[];
}

/**
 * Runs every enabled rule of one car and stores what is new; pushes nothing.
 * The car is read in one read transaction, so that a commit of another
 * connection (uploads stored meanwhile) never shows half of it.
 */
export async function evaluateRules(ctx: AlertContext, carId: string): Promise<Evaluation> {
  const { db } = ctx;
  const { ownerId, changes } = await db.transaction(async (): Promise<{ ownerId: string | null; changes: Changes }> => {
    const car = await vehicleById(db, carId);
    if (!car || car.owner_id === null) return { ownerId: null, changes: { once: [], begin: [], end: [] } };
    const findings = runChecks(await snapshotOf(ctx, car), await loadRules(db, car.id));
    return { ownerId: car.owner_id, changes: await changesOf(ctx, car.id, findings) };
  }, "snapshot");
  return { ownerId, raised: ownerId === null ? [] : await apply(ctx, carId, changes) };
}

/** Runs every enabled rule of one car (on the alert thread when the server has one); stores and pushes what is new. */
export async function evaluateCar(ctx: ServerContext, carId: string): Promise<AlertEvent[]> {
  const { ownerId, raised } = ctx.alertWorker
    ? await ctx.alertWorker.evaluate(carId, ctx.now())
    : await evaluateRules(ctx, carId);
  if (ownerId !== null) await notifyOwner(ctx, ownerId, raised);
  return raised;
}

/** Runs the rules of every owned car (the timed pass: silences, dates, drains). */
export async function sweepAlerts(ctx: ServerContext): Promise<number> {
  const cars = (await ctx.db.all("SELECT id FROM vehicles WHERE owner_id IS NOT NULL")) as { id: string }[];
  let raised = 0;
  for (const { id } of cars) raised += (await evaluateCar(ctx, id)).length;
  return raised;
}
