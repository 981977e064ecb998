/*
 * Checks that a key hash leads to the right caller both when the tables are read and when the
 * answer is already held in memory, and that a change to a deciding row is seen by the next
 * lookup. Each test runs on its own database in a new temporary directory, so neither the changed
 * rows nor the held callers carry over to the next one.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase, type Db } from "../db/database";
import { linkCallerByKeyHash, type LinkCaller } from "./device-auth";

let dir: string;
let db: Db;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tarvano-device-auth-"));
  db = openDatabase(dir);
  const user = db.prepare(
    "INSERT INTO users (id, email, email_key, consent_telemetry, consent_location, created_at) VALUES (?, ?, ?, 1, 1, 0)",
  );
  user.run("u", "u@x", "u@x");
  user.run("w", "w@x", "w@x");
  const car = db.prepare(
    "INSERT INTO vehicles (id, status, created_at, owner_id, key_hash) VALUES (?, 'active', 0, ?, ?)",
  );
  car.run("car", "u", "car-key");
  // Has an owner but no key: the case that moves the car app here needs an owned car, since the
  // lookup finds no app on a car without an owner.
  car.run("other", "w", null);
  db.prepare(
    "INSERT INTO link_devices (id, vehicle_id, key_hash, paired_at) VALUES ('app', 'car', 'app-key', 0)",
  ).run();
});
afterEach(() => {
  // Closed before its directory is removed, because some systems refuse to delete a file that is
  // still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const APP: LinkCaller = { vehicleId: "car", source: "device:app", deviceId: "app" };
const CAR: LinkCaller = { vehicleId: "car", source: "key:car", deviceId: null };

describe("the caller behind a key", () => {
  it("answers the linked car app, the car's own key, and nothing for an unknown key", () => {
    expect(linkCallerByKeyHash(db, "app-key")).toEqual(APP);
    expect(linkCallerByKeyHash(db, "car-key")).toEqual(CAR);
    // A null answer is not held, so an unknown key is looked up in the tables again each time.
    expect(linkCallerByKeyHash(db, "no-such-key")).toBeNull();
    // Asked again (now held): the same answers.
    expect(linkCallerByKeyHash(db, "app-key")).toEqual(APP);
    expect(linkCallerByKeyHash(db, "car-key")).toEqual(CAR);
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
  ])("follows a change at once: %s", (_label, change, app, car) => {
    // Both callers must be held before the change; otherwise the lookups below would read the
    // tables for the first time and pass even if no trigger had fired.
    linkCallerByKeyHash(db, "app-key");
    linkCallerByKeyHash(db, "car-key");
    db.exec(change);
    expect(linkCallerByKeyHash(db, "app-key")).toEqual(app);
    expect(linkCallerByKeyHash(db, "car-key")).toEqual(car);
  });

  it("keeps the held callers through the writes every upload makes", () => {
    linkCallerByKeyHash(db, "app-key");
    // These columns are not in the triggers' UPDATE OF lists, so neither write empties the map.
    db.exec("UPDATE link_devices SET last_seen_at = 5, clock_ok_at = 5 WHERE id = 'app'");
    db.exec("UPDATE vehicles SET key_last_used_at = 5 WHERE id = 'car'");
    // Held: a change made behind the triggers' back (here, with them dropped) is not seen.
    db.exec("DROP TRIGGER temp.link_callers_device_changed");
    db.exec("UPDATE link_devices SET revoked_at = 1 WHERE id = 'app'");
    // Had either write above emptied the map, this lookup would read the table, find the app
    // revoked and answer null.
    expect(linkCallerByKeyHash(db, "app-key")).toEqual(APP);
  });
});
