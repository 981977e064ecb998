import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import createClient from "openapi-fetch";
import { DEFAULT_LINK_CONFIG } from "@/domain";
import { mailedCodes, startTestServer, type TestServer } from "@/tools/testing/harness";
import { simulateReadings } from "../simulator/readings";
import type { paths } from "./client/schema";

// A client made from the document alone (openapi-typescript's types, openapi-fetch's
// calls) goes the app's road against a server listening on a free port: sign in,
// pair a car app, upload, read and tag. The server checks every reply against
// the document, as in all its tests.

/** Tuesday 00:00 in Amman. */
const DAY_START = Date.UTC(2026, 10, 2, 21);

describe("a client generated from the OpenAPI document", () => {
  let server: TestServer;
  let baseUrl: string;
  beforeAll(async () => {
    server = await startTestServer();
    await server.app.listen({ port: 0, host: "127.0.0.1" });
    const address = server.app.server.address();
    baseUrl = `http://127.0.0.1:${typeof address === "object" && address !== null ? address.port : 0}`;
  });
  afterAll(() => server.close());

  it("is made from the current document (else: npm run openapi:client)", () => {
    // The generator is an ES module Jest cannot load: it runs on its own.
    const root = join(__dirname, "..", "..");
    const made = spawnSync(join(root, "node_modules/.bin/tsx"), [join(__dirname, "write-client.ts"), "-"], {
      encoding: "utf8",
      env: { ...process.env, NODE_OPTIONS: `--require ${join(__dirname, "offline.cjs")}` },
    });
    expect(made.status).toBe(0);
    expect(made.stdout).toBe(readFileSync(join(__dirname, "client", "schema.d.ts"), "utf8"));
  }, 60_000);

  it("signs in, pairs a car, uploads, reads trips, charges, state and reports, and tags a trip", async () => {
    const open = createClient<paths>({ baseUrl });
    const email = "client@example.com";
    expect((await open.POST("/auth/otp/request", { body: { email, locale: "en" } })).response.status).toBe(204);
    const code = mailedCodes(server.dataDir, email).at(-1) ?? "";
    const signedIn = await open.POST("/auth/otp/verify", { body: { email, code } });
    const user = createClient<paths>({ baseUrl, headers: { authorization: `Bearer ${signedIn.data?.token}` } });
    expect(signedIn.data?.user.email).toBe(email);

    // The car app opens a session; the phone finds it by its code and claims it for a new car.
    const session = await open.POST("/link/pairing", {
      body: { carModel: "Song Plus EV", vin: "LGXCE4CB0P0777777", capabilities: { soc: true } },
    });
    const { pairingId, code: linkCode, deviceKey } = session.data ?? { pairingId: "", code: "", deviceKey: "" };
    const found = await user.GET("/v2/pair/lookup", { params: { query: { code: linkCode } } });
    expect(found.data?.pairingId).toBe(pairingId);
    const claimed = await user.POST("/v2/pair/sessions/{pairingId}/claim", {
      params: { path: { pairingId } },
      body: {
        newVehicle: { plateNumber: "4455", model: "Song Plus EV", year: 2025, nominalCapacityKwh: 60 },
        consents: { telemetry: true, location: true, aggregate: false },
      },
    });
    const vehicleId = claimed.data?.vehicleId ?? "";
    const car = { params: { path: { vehicleId } } };

    // A day of readings, uploaded as the car app does, the server's clock along with them.
    const carApp = createClient<paths>({ baseUrl, headers: { authorization: `Bearer ${deviceKey}` } });
    const day = [...simulateReadings({ seed: 7, startMs: DAY_START, days: 2 })];
    let accepted = 0;
    for (let i = 0; i < day.length; i += DEFAULT_LINK_CONFIG.upload.maxBatch) {
      const samples = day.slice(i, i + DEFAULT_LINK_CONFIG.upload.maxBatch);
      server.setNow(Number(samples[samples.length - 1].utc) * 1000 + 2000);
      const sent = await carApp.POST("/link/telemetry", { body: { samples } });
      accepted += sent.data?.accepted ?? 0;
    }
    expect(accepted).toBeGreaterThan(1000);

    const trips = await user.GET("/vehicles/{vehicleId}/trips", {
      params: { path: { vehicleId }, query: { range: "all" } },
    });
    const tripId = trips.data?.items[0]?.id ?? "";
    expect(tripId).not.toBe("");
    const charges = await user.GET("/vehicles/{vehicleId}/charges", {
      params: { path: { vehicleId }, query: { range: "all" } },
    });
    const chargeId = charges.data?.items[0]?.id ?? "";
    const charge = await user.GET("/vehicles/{vehicleId}/charges/{chargeId}", {
      params: { path: { vehicleId, chargeId } },
    });
    expect(charge.data?.curve?.length).toBeGreaterThan(0);
    const state = await user.GET("/vehicles/{vehicleId}/state", car);
    expect(state.data?.vehicleId).toBe(vehicleId);
    const reads = await Promise.all([
      user.GET("/vehicles/{vehicleId}/battery", car),
      user.GET("/vehicles/{vehicleId}/week", car),
      user.GET("/vehicles/{vehicleId}/reports/period", {
        params: { path: { vehicleId }, query: { period: "month", tz: "Asia/Amman" } },
      }),
      user.GET("/vehicles/{vehicleId}/reports/weekly", {
        params: { path: { vehicleId }, query: { offset: "0", tz: "Asia/Amman" } },
      }),
    ]);
    expect(reads.map((r) => r.response.status)).toEqual([200, 200, 200, 200]);

    // Tag the trip, then untag it: null is the document's own value for no tag.
    const trip = { params: { path: { vehicleId, tripId } } };
    for (const tag of ["work", null] as const) {
      expect(
        (await user.PATCH("/vehicles/{vehicleId}/trips/{tripId}", { ...trip, body: { tag } })).response.status,
      ).toBe(204);
      expect((await user.GET("/vehicles/{vehicleId}/trips/{tripId}", trip)).data?.tag ?? null).toBe(tag);
    }

    // A refusal comes back as the document's error body.
    const refused = await user.PATCH("/vehicles/{vehicleId}/trips/{tripId}", {
      params: { path: { vehicleId, tripId: "none" } },
      body: { tag: "work" },
    });
    expect([refused.response.status, refused.error]).toEqual([404, { error: "not_found" }]);
  }, 60_000);
});
