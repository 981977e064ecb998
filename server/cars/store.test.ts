/*
 * Runs updateVehicle, vehicleById and ownedCar against the database of a started test server. One
 * car, created over HTTP before the tests, is shared by both of them through carId. The first test
 * changes its settings and reads the stored row back; the second takes its owner away for good, so
 * a test that needs an owned car has to run before it.
 */
import { call, newCarBody, signIn, startTestServer, VIN_A, VIN_B, type TestServer } from "@/tools/testing/harness";
import { ownedCar, updateVehicle, vehicleById } from "./store";

let server: TestServer;
let carId: string;

beforeAll(async () => {
  server = await startTestServer();
  const owner = await signIn(server, "owner@example.com");
  const { body } = await call<{ id: string }>(server, "POST", "/vehicles", {
    token: owner,
    body: newCarBody(VIN_B),
  });
  carId = body.id;
});
afterAll(() => server.close());

describe("a car's settings in storage", () => {
  const bands = { prices: { off: 0.1, partial: 0.15, peak: 0.2 }, hours: Array(24).fill("peak") };

  it("writes each setting to its own column, keeps what is left out and clears what is null", async () => {
    const { db } = server.app.ctx;
    await updateVehicle(db, carId, {
      vin: VIN_A,
      plate: { code: "12", number: "34567" },
      model: "Model Q",
      year: 2024,
      nominalCapacityKwh: 71.8,
      disabledSignals: ["tires"],
      powertrain: "phev",
      fuelTankL: 40,
      fuelPricePerL: 0.95,
      tariffHome: 0.12,
      tariffPublic: 0.3,
      tariffBands: bands,
      reminders: { licenceExpiry: "2027-01-31", serviceDueKm: 30000 },
    });
    // Only the listed columns are compared. Reminders are compared as JSON text, so key order
    // counts: the two given come back as four members, the missing ones null.
    expect(await vehicleById(db, carId)).toMatchObject({
      vin: VIN_A,
      plate_code: "12",
      plate_number: "34567",
      model: "Model Q",
      year: 2024,
      nominal_capacity_kwh: 71.8,
      disabled_signals: '["tires"]',
      powertrain: "phev",
      fuel_tank_l: 40,
      fuel_price_per_l: 0.95,
      tariff_home: 0.12,
      tariff_public: 0.3,
      tariff_bands: JSON.stringify(bands),
      reminders: JSON.stringify({
        licenceExpiry: "2027-01-31",
        insuranceExpiry: null,
        serviceDueAt: null,
        serviceDueKm: 30000,
      }),
    });

    // Null is written where an undefined member would be skipped, and the JSON columns become SQL
    // NULL, not the text "null".
    await updateVehicle(db, carId, { year: null, tariffBands: null, reminders: null, fuelTankL: null });
    expect(await vehicleById(db, carId)).toMatchObject({
      year: null,
      tariff_bands: null,
      reminders: null,
      fuel_tank_l: null,
      model: "Model Q",
      plate_number: "34567",
      tariff_home: 0.12,
    });
  });

  it("finds a car by id, and an owned one only while it has an owner", async () => {
    const { db } = server.app.ctx;
    expect(await vehicleById(db, "no-such-car")).toBeNull();
    expect((await ownedCar(db, carId))?.id).toBe(carId);
    // The row stays and only its owner goes, which is where the two lookups differ.
    await db.run("UPDATE vehicles SET owner_id = NULL WHERE id = ?", carId);
    expect((await vehicleById(db, carId))?.id).toBe(carId);
    expect(await ownedCar(db, carId)).toBeNull();
  });
});
