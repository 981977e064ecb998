import type { ServerContext } from "../context";
import type { VehicleRow } from "../db/rows";
import { latestNumber, readLive } from "../ingest/live";
import { batteryReport } from "../records/battery";
import { loadCharges, loadTrips } from "../records/history";
import { ownerSettings } from "../reports/owner";
import { periodFigures } from "../reports/period-figures";
import { pricesOf } from "../cars/pricing";

/** Days of driving the read-only view sums up. */
export const SHARED_VIEW_DAYS = 30;

/**
 * What an open link shows: the car, its battery health and its driving
 * figures. Never a position, a route, the plate, the VIN or any money.
 */
export interface SharedView {
  car: { model: string; year: number | null };
  expiresAt: string;
  battery: {
    sohPct: number | null;
    capacityEstimateKwh: number | null;
    nominalCapacityKwh: number | null;
    totalCharges: number;
    lifetimeKwh: number | null;
  };
  latest: { soc: number | null; odometerKm: number | null; at: string | null };
  driving: { days: number; trips: number; distanceKm: number; consumptionKwh100km: number | null; charges: number };
}

export async function sharedView(ctx: ServerContext, car: VehicleRow, expiresAt: number): Promise<SharedView> {
  const { db } = ctx;
  const now = ctx.now();
  const battery = await batteryReport(ctx, car, (await ownerSettings(db, car.owner_id)).timeZone);
  const live = await readLive(db, car.id);
  const num = (key: string): number | null => latestNumber(live, key);
  const from = now - SHARED_VIEW_DAYS * 86_400_000;
  const figures = periodFigures(
    (await loadTrips(db, car.id, from, now)).map((t) => t.segment),
    { ...pricesOf(car), home: null, public: null, bands: null },
  );
  return {
    car: { model: car.model, year: car.year },
    expiresAt: new Date(expiresAt).toISOString(),
    battery: {
      sohPct: battery.sohPct ?? null,
      capacityEstimateKwh: battery.capacityEstimateKwh ?? null,
      nominalCapacityKwh: car.nominal_capacity_kwh,
      totalCharges: battery.totalCharges,
      lifetimeKwh: battery.lifetime?.energyKwh ?? null,
    },
    latest: {
      soc: num("soc"),
      odometerKm: num("odometerKm"),
      at: live ? new Date(live.lastTs).toISOString() : null,
    },
    driving: {
      days: SHARED_VIEW_DAYS,
      trips: figures.trips,
      distanceKm: figures.distanceKm,
      consumptionKwh100km: figures.consumptionKwh100km,
      charges: (await loadCharges(db, car.id, from, now)).length,
    },
  };
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c);

const figure = (value: number | null, digits: number, unit: string): string =>
  value === null ? "—" : `${value.toFixed(digits)} ${unit}`;

const PAGE_HEAD = `<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">`;

/** The page of a link that no longer works (410) or never existed (404). */
export function closedLinkPage(status: number): string {
  const text = status === 410 ? "This link has ended." : "This link does not exist.";
  return `<!doctype html>
<html lang="en"><head>${PAGE_HEAD}<title>Tarvano</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:36rem;padding:0 1rem;color:#1d2939}</style></head>
<body><h1>${text}</h1><p>Ask the car's owner for a new link.</p></body></html>`;
}

/** The view as a small page; every text from the database is escaped. */
export function sharedPage(view: SharedView): string {
  const rows: [string, string][] = [
    ["Battery health", figure(view.battery.sohPct, 0, "%")],
    ["Usable capacity", figure(view.battery.capacityEstimateKwh, 1, "kWh")],
    ["Nominal capacity", figure(view.battery.nominalCapacityKwh, 1, "kWh")],
    ["Charges recorded", String(view.battery.totalCharges)],
    ["Charge level", figure(view.latest.soc, 0, "%")],
    ["Odometer", figure(view.latest.odometerKm, 0, "km")],
    [`Trips, last ${view.driving.days} days`, String(view.driving.trips)],
    [`Distance, last ${view.driving.days} days`, figure(view.driving.distanceKm, 0, "km")],
    ["Consumption", figure(view.driving.consumptionKwh100km, 1, "kWh/100 km")],
  ];
  const title = escapeHtml(`${view.car.model} ${view.car.year ?? ""}`.trim());
  return `<!doctype html>
<html lang="en"><head>${PAGE_HEAD}<title>${title} · Tarvano</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem auto;max-width:36rem;padding:0 1rem;color:#1d2939}
td{padding:.35rem .5rem;border-bottom:1px solid #eaecf0}td:last-child{text-align:right;direction:ltr}
small{color:#667085}</style></head>
<body><h1>${title}</h1><p><small>Read-only figures from Tarvano, until ${escapeHtml(view.expiresAt.slice(0, 10))}.</small></p>
<table>${rows.map(([k, v]) => `<tr><td>${escapeHtml(k)}</td><td>${escapeHtml(v)}</td></tr>`).join("")}</table>
</body></html>`;
}
