import type { Charge, ChargeTotals, PeriodReport, Trip } from "@/core/records";
import {
  compareReport,
  formatPlate,
  round,
  type ChargeSegment,
  type ReportCompareRow,
  type TripSegment,
} from "@/domain";
import type { CarAccess } from "../cars/access";
import { pricesOf } from "../cars/pricing";
import type { ServerContext } from "../context";
import { refreshOpenTail } from "../ingest/recut";
import { batteryReport } from "../records/battery";
import {
  chargePlacer,
  chargeRecord,
  chargeTotals,
  estimateCapacityKwh,
  viewerCharge,
  viewerChargeTotals,
} from "../records/charge";
import { loadCharges, loadTrips, type StoredSegment } from "../records/history";
import { tripRecord } from "../records/trip";
import {
  calendarMonthBounds,
  calendarYearBounds,
  periodReport,
  petrolFigures,
  type MonthBounds,
} from "../reports/month-report";
import { ownerSettings } from "../reports/owner";
import { counted, periodFigures } from "../reports/period-figures";
import { petrolPriceFor, type PetrolPrice } from "../reports/petrol";
import { addDays, addMonths, daysInMonth, localDate, startOfDay } from "../time/calendar";

/** The period a printable report covers: a calendar month or year in the owner's zone. */
export type ReportPeriod = { kind: "month"; year: number; month: number } | { kind: "year"; year: number };

/** One bar of the chart: a day of a month or a month of a year. */
export interface ReportBucket {
  /** YYYY-MM-DD of the day, or YYYY-MM of the month. */
  key: string;
  startTs: number;
  /** The day or month has not begun yet: it has no figures. */
  ahead: boolean;
  trips: number;
  distanceKm: number;
  energyKwh: number | null;
  costEstimate: number | null;
  drivingS: number;
  charges: number;
  chargedKwh: number;
}

/**
 * What the printable report shows. For a viewer of the car there is no
 * plate, VIN, charge place or home share, and no route anywhere.
 */
export interface PortalReport {
  viewer: boolean;
  car: { model: string; year: number | null; plate: string | null; vin: string | null };
  period: ReportPeriod;
  zone: string;
  currency: string | null;
  from: number;
  to: number;
  /** The period holds the present moment. */
  running: boolean;
  /** Distance, trips, consumption, cost and the previous period: the same figures as the app's month report. */
  report: PeriodReport;
  energyKwh: number | null;
  drivingS: number;
  charging: ChargeTotals;
  petrolCost: number | null;
  battery: { sohPct: number | null; capacityKwh: number | null; nominalKwh: number | null };
  buckets: ReportBucket[];
  /** The period's trips and charges, oldest first; empty for a year, which lists its months instead. */
  trips: Trip[];
  charges: Charge[];
  compare: ReportCompareRow[];
}

export const periodKey = (p: ReportPeriod): string =>
  p.kind === "year" ? String(p.year) : `${p.year}-${String(p.month).padStart(2, "0")}`;

/** The period before or after one. */
export function stepPeriod(p: ReportPeriod, by: number): ReportPeriod {
  if (p.kind === "year") return { kind: "year", year: p.year + by };
  const d = addMonths({ year: p.year, month: p.month, day: 1 }, by);
  return { kind: "month", year: d.year, month: d.month };
}

/** The month or year around an instant in the zone. */
export function periodAround(kind: ReportPeriod["kind"], now: number, zone: string): ReportPeriod {
  const today = localDate(now, zone);
  return kind === "year" ? { kind, year: today.year } : { kind, year: today.year, month: today.month };
}

export function boundsOf(p: ReportPeriod, now: number, zone: string): MonthBounds {
  return p.kind === "year" ? calendarYearBounds(p.year, now, zone) : calendarMonthBounds(p.year, p.month, now, zone);
}

/** The starts of the period's days (a month) or months (a year), and the period's end last. */
function bucketEdges(p: ReportPeriod, zone: string): { key: string; start: number }[] {
  const pad = (n: number): string => String(n).padStart(2, "0");
  const edges: { key: string; start: number }[] = [];
  if (p.kind === "month") {
    const first = { year: p.year, month: p.month, day: 1 };
    for (let day = 0; day <= daysInMonth(p.year, p.month); day++) {
      const d = addDays(first, day);
      edges.push({ key: `${d.year}-${pad(d.month)}-${pad(d.day)}`, start: startOfDay(d, zone) });
    }
  } else {
    for (let m = 0; m <= 12; m++) {
      const d = addMonths({ year: p.year, month: 1, day: 1 }, m);
      edges.push({ key: `${d.year}-${pad(d.month)}`, start: startOfDay(d, zone) });
    }
  }
  return edges;
}

const within = <T extends { startTs: number }>(items: readonly T[], from: number, to: number): T[] =>
  items.filter((s) => s.startTs >= from && s.startTs < to);

const drivingSeconds = (trips: readonly TripSegment[]): number =>
  trips.filter(counted).reduce((sum, t) => sum + Math.max(0, t.durationS), 0);

/**
 * The printable report of a car for a month or a year, from the same code as
 * the app's figures: the month report's driving and petrol figures, the
 * charge list's records and totals, the trip list's records and the battery
 * report.
 */
export async function portalReport(
  ctx: ServerContext,
  access: CarAccess,
  period: ReportPeriod,
  petrolPrices: Readonly<Record<string, PetrolPrice>>,
): Promise<PortalReport> {
  const { db } = ctx;
  const { car } = access;
  const viewer = access.access !== "owner";
  const now = ctx.now();
  await refreshOpenTail(db, car.id, now, ctx.tails);
  const owner = await ownerSettings(db, car.owner_id);
  const zone = owner.timeZone;
  const prices = pricesOf(car);
  const b = boundsOf(period, now, zone);
  const petrolPricePerL = petrolPriceFor(petrolPrices, owner.country, owner.currency);

  const storedTrips = await loadTrips(db, car.id, b.previousFrom, b.to, { light: true });
  const report = periodReport(
    storedTrips.map((t) => t.segment),
    prices,
    b,
    petrolPricePerL,
  );
  const ownTrips = [...storedTrips].filter((t) => t.segment.startTs >= b.from).reverse();
  const tripSegments = ownTrips.map((t) => t.segment);
  const driven = periodFigures(tripSegments, prices);

  const storedCharges = (await loadCharges(db, car.id, b.from, b.to, { light: true })).reverse();
  const place = await chargePlacer(db, car.id, zone);
  const capacity = await estimateCapacityKwh(db, car);
  const chargeRecords = storedCharges.map((c) => chargeRecord(car, c, place(c), zone, false, capacity));
  const totals = chargeTotals(chargeRecords);
  const chargeOf = new Map<StoredSegment<ChargeSegment>, Charge>(storedCharges.map((c, i) => [c, chargeRecords[i]]));

  const edges = bucketEdges(period, zone);
  const buckets: ReportBucket[] = edges.slice(0, -1).map((edge, i) => {
    const end = edges[i + 1].start;
    const trips = within(tripSegments, edge.start, end);
    const figures = periodFigures(trips, prices);
    const charges = storedCharges.filter((c) => c.segment.startTs >= edge.start && c.segment.startTs < end);
    const charged = charges.reduce((sum, c) => sum + (chargeOf.get(c)?.energyKwh ?? 0), 0);
    return {
      key: edge.key,
      startTs: edge.start,
      ahead: edge.start > now,
      trips: figures.trips,
      distanceKm: figures.distanceKm,
      energyKwh: figures.energyKwh,
      costEstimate: figures.costEstimate,
      drivingS: drivingSeconds(trips),
      charges: charges.length,
      chargedKwh: round(charged, 2),
    };
  });

  const battery = await batteryReport(ctx, car, zone);
  const { litres } = petrolFigures(driven.distanceKm, driven.costEstimate, petrolPricePerL);
  return {
    viewer,
    car: {
      model: car.model,
      year: car.year,
      plate: viewer ? null : formatPlate(car.plate_code, car.plate_number),
      vin: viewer ? null : car.vin,
    },
    period,
    zone,
    currency: owner.currency,
    from: b.from,
    to: b.to,
    running: now >= b.from && now < b.to,
    report,
    energyKwh: driven.energyKwh,
    drivingS: drivingSeconds(tripSegments),
    charging: viewer ? viewerChargeTotals(totals) : totals,
    petrolCost: petrolPricePerL !== null ? round(litres * petrolPricePerL, 3) : null,
    battery: {
      sohPct: battery.sohPct ?? null,
      capacityKwh: battery.capacityEstimateKwh ?? null,
      nominalKwh: car.nominal_capacity_kwh,
    },
    buckets,
    trips:
      period.kind === "month"
        ? ownTrips.filter((t) => counted(t.segment)).map((t) => tripRecord(car, t, { detail: false, viewer }))
        : [],
    charges: period.kind === "month" ? chargeRecords.map((c) => (viewer ? viewerCharge(c) : c)) : [],
    compare: compareReport(report, now),
  };
}
