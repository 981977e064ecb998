// Phone numbers and plates typed with Arabic-Indic digits are read as Latin
// digits, so each has one stored form however it was typed.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { migrateSqlite } from "../db/database";
import { MIGRATIONS } from "../db/migrations";
import { Database } from "../db/sqlite";
import { call, newCarBody, signIn, startTestServer, VIN_A, type TestServer } from "@/tools/testing/harness";

let server: TestServer;
let owner: string;
beforeAll(async () => {
  server = await startTestServer();
  owner = await signIn(server, "digits@example.com");
});
afterAll(() => server.close());

describe("Arabic-Indic digits", () => {
  it("in a phone number are stored as Latin digits", async () => {
    // The outer spaces are trimmed while the inner ones and the plus sign stay as typed.
    const r = await call<{ phone: string }>(server, "PATCH", "/me", {
      token: owner,
      body: { phone: " +٩٦٢ ٧٩ ١٢٣ ٤٥٦٧ " },
    });
    expect([r.status, r.body.phone]).toEqual([200, "+962 79 123 4567"]);
    // These are the extended digits used for Persian and Urdu, with code points of their own, so
    // mapping only the Arabic set would leave them unchanged.
    const extended = await call<{ phone: string }>(server, "PATCH", "/me", {
      token: owner,
      body: { phone: "۰۷۹۱۲۳۴۵۶۷" },
    });
    expect(extended.body.phone).toBe("0791234567");
  });

  it("in a plate are stored as Latin digits, when a car is added and when it is changed", async () => {
    // The plate fields come after the spread, so they replace those of the standard body.
    const added = await call<{ id: string }>(server, "POST", "/vehicles", {
      token: owner,
      body: { ...newCarBody(VIN_A), plateCode: "١٠", plateNumber: "١٢٣٤٥" },
    });
    expect(added.status).toBe(201);
    // Reads the row itself, because the stored form is what matters here, not how a reply shows
    // it.
    const plate = () =>
      server.app.ctx.db.get("SELECT plate_code, plate_number FROM vehicles WHERE id = ?", added.body.id);
    expect(await plate()).toEqual({ plate_code: "10", plate_number: "12345" });
    const changed = await call(server, "PATCH", `/vehicles/${added.body.id}`, {
      token: owner,
      body: { plateNumber: "٥٤٣٢١" },
    });
    expect(changed.status).toBe(204);
    // Only the number was sent, so the code must still be the "10" stored before.
    expect(await plate()).toEqual({ plate_code: "10", plate_number: "54321" });
  });
});

describe("plates stored before", () => {
  it("are rewritten with Latin digits once, other letters and missing plates left as they were", () => {
    // A separate database file is needed: the test server's schema is already fully migrated.
    const dir = mkdtempSync(join(tmpdir(), "tarvano-plates-"));
    try {
      const db = new Database(join(dir, "tarvano.sqlite"));
      // Found by name, so migrations added around it do not disturb the test.
      const at = MIGRATIONS.findIndex((m) => m.name === "plates in Latin digits");
      // A renamed migration would give -1, and slice(0, -1) would then run nearly the whole list.
      expect(at).toBeGreaterThan(0);
      // Stops just short of the digits step, which leaves the schema as it was when old plates
      // were stored.
      migrateSqlite(db, MIGRATIONS.slice(0, at));
      const insert = db.prepare(
        "INSERT INTO vehicles (id, status, created_at, plate_code, plate_number) VALUES (?, 'active', 1, ?, ?)",
      );
      insert.run("a", "١٠", "١٢٣٤٥");
      // Letters and digits mixed, with a missing code: only the digits may change.
      insert.run("b", null, "أ ب ۴۵۶");
      insert.run("c", "22", "98-765");
      insert.run("d", null, null);
      // The full list goes in again; steps already applied are skipped, so the digits step now
      // meets existing rows.
      migrateSqlite(db, MIGRATIONS);
      const rows = db.prepare("SELECT id, plate_code, plate_number FROM vehicles ORDER BY id").all();
      expect(rows).toEqual([
        { id: "a", plate_code: "10", plate_number: "12345" },
        { id: "b", plate_code: null, plate_number: "أ ب 456" },
        { id: "c", plate_code: "22", plate_number: "98-765" },
        { id: "d", plate_code: null, plate_number: null },
      ]);
      // Closed before the folder is removed, since some systems refuse to delete an open file.
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
