import type { Db } from "./database";

/**
 * Tables of alerts, sharing links and feedback. Kept apart from the main
 * migration list and versioned by their own counter in `meta`, so both lists
 * can grow independently. Each step runs once, in one transaction with the
 * bump of the counter; append new steps at the end, never edit a shipped one.
 */
const STEPS: string[] = [
  `
  CREATE TABLE alert_rules (
    vehicle_id TEXT PRIMARY KEY REFERENCES vehicles (id) ON DELETE CASCADE,
    rules TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE alert_events (
    id TEXT PRIMARY KEY,
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    occurrence TEXT NOT NULL,
    at INTEGER NOT NULL,
    data TEXT NOT NULL,
    UNIQUE (vehicle_id, type, occurrence)
  );
  CREATE INDEX alert_events_vehicle_at ON alert_events (vehicle_id, at);

  CREATE TABLE alert_episodes (
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    since INTEGER NOT NULL,
    PRIMARY KEY (vehicle_id, name)
  );

  CREATE TABLE share_links (
    id TEXT PRIMARY KEY,
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    cancelled_at INTEGER,
    views INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX share_links_vehicle ON share_links (vehicle_id, expires_at);

  CREATE TABLE feedback (
    id TEXT PRIMARY KEY,
    user_id TEXT REFERENCES users (id) ON DELETE CASCADE,
    vehicle_id TEXT,
    source TEXT NOT NULL,
    kind TEXT NOT NULL,
    message TEXT NOT NULL,
    context TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
];

const VERSION_KEY = "schema:alerts-sharing";

export function ensureSharingAlertsSchema(db: Db): void {
  const row = db.prepare("SELECT value FROM meta WHERE key = ?").get(VERSION_KEY) as { value: string } | undefined;
  const current = row ? Number(row.value) : 0;
  for (let i = current; i < STEPS.length; i++) {
    db.transaction(() => {
      db.exec(STEPS[i]);
      db.prepare(
        "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      ).run(VERSION_KEY, String(i + 1));
    })();
  }
}
