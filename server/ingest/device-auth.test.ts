/*
 * Checks which caller `linkCallerByKeyHash` answers for a key hash, and that an answer it holds in
 * memory does not outlive a change to the rows behind it. Each test starts on a newly opened
 * database with two owned cars, one of them with both its own key and a linked app. Changes are
 * made in plain SQL, so only the database itself can tell the lookup of them.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Db } from "../db/database";
import { openTestDatabase, testDatabaseUrl } from "@/tools/testing/postgres";
import { linkCallerByKeyHash, type LinkCaller } from "./device-auth";

let dir: string;
let db: Db;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "tarvano-device-auth-"));
  db = await openTestDatabase(dir);
  const user =
    "INSERT INTO users (id, email, email_key, consent_telemetry, consent_location, created_at) VALUES (?, ?, ?, 1, 1, 0)";
  await db.run(user, "u", "u@x", "u@x");
  await db.run(user, "w", "w@x", "w@x");
  const car = "INSERT INTO vehicles (id, status, created_at, owner_id, key_hash) VALUES (?, 'active', 0, ?, ?)";
  await db.run(car, "car", "u", "car-key");
  // This car has an owner because `lookUp` joins the app to its car and requires one; without it,
  // the case that moves the app here would answer null.
  await db.run(car, "other", "w", null);
  await db.run("INSERT INTO link_devices (id, vehicle_id, key_hash, paired_at) VALUES ('app', 'car', 'app-key', 0)");
});
afterEach(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const APP: LinkCaller = { vehicleId: "car", source: "device:app", deviceId: "app" };
const CAR: LinkCaller = { vehicleId: "car", source: "key:car", deviceId: null };

describe("the caller behind a key", () => {
  it("answers the linked car app, the car's own key, and nothing for an unknown key", async () => {
    expect(await linkCallerByKeyHash(db, "app-key")).toEqual(APP);
    expect(await linkCallerByKeyHash(db, "car-key")).toEqual(CAR);
    expect(await linkCallerByKeyHash(db, "no-such-key")).toBeNull();
    // Asked again (now held): the same answers.
    expect(await linkCallerByKeyHash(db, "app-key")).toEqual(APP);
    expect(await linkCallerByKeyHash(db, "car-key")).toEqual(CAR);
  });

  // Each change is written straight to the database, after both keys were looked up (and held):
  // the next lookup follows it, whatever code made the change.
  it.each<[string, string, LinkCaller | null, LinkCaller | null]>([
    ["the car app unlinked", "UPDATE link_devices SET revoked_at = 1 WHERE id = 'app'", null, CAR],
    ["the car app removed", "DELETE FROM link_devices WHERE id = 'app'", null, CAR],
    [
      "the car app moved to another car",
      "UPDATE link_devices SET vehicle_id = 'other' WHERE id = 'app'",
      { ...APP, vehicleId: "other" },
      CAR,
    ],
    ["the car's key replaced", "UPDATE vehicles SET key_hash = 'new-key' WHERE id = 'car'", APP, null],
    ["the car's key taken away", "UPDATE vehicles SET key_hash = NULL WHERE id = 'car'", APP, null],
    ["the car without an owner", "UPDATE vehicles SET owner_id = NULL WHERE id = 'car'", null, null],
    ["the owner deleted", "DELETE FROM users WHERE id = 'u'", null, null],
    ["the car deleted", "DELETE FROM vehicles WHERE id = 'car'", null, null],
  ])("follows a change at once: %s", async (_label, change, app, car) => {
    // These two lookups fill the held map first. Without them the lookups after the change would
    // read the database anyway, and the test would pass even if nothing were ever let go.
    await linkCallerByKeyHash(db, "app-key");
    await linkCallerByKeyHash(db, "car-key");
    await db.exec(change);
    // Replacing one key leaves the other's answer as it was, but a car without an owner answers to
    // neither, since both queries in `lookUp` require `owner_id`.
    expect(await linkCallerByKeyHash(db, "app-key")).toEqual(app);
    expect(await linkCallerByKeyHash(db, "car-key")).toEqual(car);
  });

  // The callers are held only on SQLite, whose triggers see every write; a shared database holds none.
  (testDatabaseUrl() === null ? it : it.skip)(
    "keeps the held callers through the writes every upload makes",
    async () => {
      // The first lookup also creates the triggers, so they are in place for the two updates
      // below. Those write only columns outside the triggers' `UPDATE OF` lists.
      await linkCallerByKeyHash(db, "app-key");
      await db.exec("UPDATE link_devices SET last_seen_at = 5, clock_ok_at = 5 WHERE id = 'app'");
      await db.exec("UPDATE vehicles SET key_last_used_at = 5 WHERE id = 'car'");
      // Held: a change made behind the triggers' back (here, with them dropped) is not seen.
      await db.exec("DROP TRIGGER temp.link_callers_device_changed");
      await db.exec("UPDATE link_devices SET revoked_at = 1 WHERE id = 'app'");
      // A lookup in the database would now give null, so this answer can only come from the held
      // map, which also shows that the earlier updates did not clear it.
      expect(await linkCallerByKeyHash(db, "app-key")).toEqual(APP);
    },
  );
});
