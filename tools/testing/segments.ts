/*
 * Seeds a test database with a car and its segments. The car goes through the server's own POST
 * route, while trips and charges are written straight into the segments table. After each insert
 * the same segment's facts go to applyChanges, so a test that reads summaries should add segments
 * through these helpers and not by a bare INSERT. The vehicle id that addCar answers is what the
 * two store helpers take.
 */
import type { ChargeSegment, TripSegment } from "@/domain";
import { newId } from "@/server/crypto/secrets";
import type { Db } from "@/server/db/database";
import { call, newCarBody, type TestServer } from "./harness";
import { factsOf } from "@/server/summaries/facts";
import { applyChanges } from "@/server/summaries/kept";

/** Adds a car for the signed-in owner; answers its id. */
export async function addCar(server: TestServer, token: string, vin: string, model = "Song Plus EV"): Promise<string> {
  const r = await call<{ id: string }>(server, "POST", "/vehicles", { token, body: { ...newCarBody(vin), model } });
  if (r.status !== 201) throw new Error(`add car failed: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body.id;
}

/** A closed trip as the segmenter stores it; figures not given are those of a plain 10 km drive. */
export async function storeTrip(
  db: Db,
  vehicleId: string,
  trip: Partial<TripSegment> & { startTs: number },
  tag: string | null = null,
): Promise<string> {
  // Settled before the literal because endTs and sampleCount derive from it: 600 gives an end
  // 600,000 ms after startTs and 600 samples. Distance, speeds and energy are not recomputed, so a
  // test that needs them consistent must pass them too.
  const durationS = trip.durationS ?? 900;
  const t: TripSegment = {
    kind: "trip",
    endTs: trip.startTs + durationS * 1000,
    closed: true,
    incomplete: false,
    gapS: 0,
    sampleCount: durationS,
    distanceKm: 10,
    durationS,
    avgSpeedKmh: 40,
    maxSpeedKmh: 80,
    socStart: 80,
    socEnd: 78,
    energyUsedKwh: 1.6,
    energyRegenKwh: 0.2,
    consumptionKwh100km: 14,
    avgExtTempC: 20,
    odometerStartKm: null,
    odometerEndKm: null,
    path: [
      [31.95, 35.91],
      [31.96, 35.92],
    ],
    ...trip,
  };
  const id = newId();
  await db.run(
    "INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data, tag) VALUES (?, ?, 'trip', ?, ?, ?, ?, ?)",
    id,
    vehicleId,
    t.startTs,
    t.endTs,
    t.closed ? 1 : 0,
    JSON.stringify({ ...t, extras: {} }),
    tag,
  );
  // A null before marks the segment as new. The facts come from the merged t, so overrides count
  // here as they do in the row.
  await applyChanges(db, vehicleId, [{ id, before: null, after: factsOf(t) }]);
  return id;
}

/**
 * Stores a charge, by default closed and one hour long. The given fields are spread last and win,
 * but nothing is derived from them: a later endTs leaves energyKwh at 25 and sampleCount at 360.
 */
export async function storeCharge(
  db: Db,
  vehicleId: string,
  charge: Partial<ChargeSegment> & { startTs: number },
): Promise<string> {
  const c: ChargeSegment = {
    kind: "charge",
    endTs: charge.startTs + 3_600_000,
    closed: true,
    incomplete: false,
    gapS: 0,
    sampleCount: 360,
    type: "AC",
    socStart: 40,
    socEnd: 80,
    energyKwh: 25,
    maxPowerKw: 7,
    avgPowerKw: 6.8,
    maxBattTempC: 30,
    lat: null,
    lon: null,
    capacityEstimateKwh: null,
    ...charge,
  };
  const id = newId();
  await db.run(
    "INSERT INTO segments (id, vehicle_id, kind, start_ts, end_ts, closed, data) VALUES (?, ?, 'charge', ?, ?, ?, ?)",
    id,
    vehicleId,
    c.startTs,
    c.endTs,
    c.closed ? 1 : 0,
    JSON.stringify({ ...c, extras: {} }),
  );
  await applyChanges(db, vehicleId, [{ id, before: null, after: factsOf(c) }]);
  return id;
}
