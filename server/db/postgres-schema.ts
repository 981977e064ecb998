// The tables as the SQLite migrations up to "plates in Latin digits" left
// them, written once for PostgreSQL: a new PostgreSQL database starts here,
// and the migrations after those run on it as on SQLite (with their
// `postgres` text where they have one). Times and counts are 64-bit
// integers; JSON stays text, read with ::jsonb where a statement looks inside.

/** How many migrations of the list, from the first, this schema stands for. */
export const POSTGRES_BASE_COVERS = 15;
/** The name of the last of them, checked at start-up so the count never drifts. */
export const POSTGRES_BASE_LAST = "plates in Latin digits";

/**
 * Tables stand in the order their foreign keys need: `users`, then `vehicles`, then those that
 * refer to them. Names carry no schema, so they land where the connection's search_path points,
 * and with no IF NOT EXISTS a second run fails at `meta`. Deleting a user clears `owner_id` but
 * keeps the vehicle; deleting a vehicle cascades to its segments and their chunks, yet `samples`
 * has no foreign key, so its rows stay until deleted by vehicle_id. `segments_capacity` casts
 * `data` to jsonb, so writing a closed charge whose text is not valid JSON fails. `seq` is
 * numbered by the database, and a plain INSERT may not supply it.
 */
export const POSTGRES_BASE = `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    name TEXT, phone TEXT, country TEXT, currency TEXT,
    units TEXT, locale TEXT, time_zone TEXT,
    consent_telemetry BIGINT NOT NULL DEFAULT 0,
    consent_location BIGINT NOT NULL DEFAULT 0,
    consent_aggregate BIGINT NOT NULL DEFAULT 0,
    location_asked BIGINT NOT NULL DEFAULT 0,
    tester BIGINT NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL
  );

  CREATE TABLE rate_events (key TEXT NOT NULL, at BIGINT NOT NULL);
  CREATE INDEX rate_events_key ON rate_events (key, at);

  CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    expires_at BIGINT NOT NULL,
    created_at BIGINT NOT NULL,
    replaced_at BIGINT,
    chain TEXT
  );
  CREATE INDEX auth_tokens_user ON auth_tokens (user_id);
  CREATE INDEX auth_tokens_chain ON auth_tokens (chain);

  CREATE TABLE push_devices (
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    platform TEXT NOT NULL,
    updated_at BIGINT NOT NULL,
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    PRIMARY KEY (user_id, token)
  );

  CREATE TABLE vehicles (
    id TEXT PRIMARY KEY,
    owner_id TEXT REFERENCES users (id) ON DELETE SET NULL,
    vin TEXT UNIQUE,
    model TEXT NOT NULL DEFAULT '',
    year BIGINT,
    plate_code TEXT, plate_number TEXT, country TEXT, city TEXT,
    status TEXT NOT NULL,
    approve_at BIGINT,
    nominal_capacity_kwh DOUBLE PRECISION,
    powertrain TEXT,
    fuel_tank_l DOUBLE PRECISION, fuel_price_per_l DOUBLE PRECISION,
    tariff_home DOUBLE PRECISION, tariff_public DOUBLE PRECISION, tariff_bands TEXT,
    reminders TEXT, disabled_signals TEXT,
    key_hash TEXT, key_shown BIGINT NOT NULL DEFAULT 0, key_last_used_at BIGINT,
    created_at BIGINT NOT NULL,
    resume_ts BIGINT, trip_kwh_sum DOUBLE PRECISION, trip_soc_sum DOUBLE PRECISION, retired_vin TEXT,
    segments_rev BIGINT NOT NULL DEFAULT 0
  );
  CREATE INDEX vehicles_owner ON vehicles (owner_id);
  CREATE UNIQUE INDEX vehicles_key ON vehicles (key_hash);
  CREATE INDEX vehicles_retired_vin ON vehicles (retired_vin);

  CREATE TABLE car_viewers (
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    last_seen_at BIGINT,
    PRIMARY KEY (vehicle_id, user_id)
  );
  CREATE INDEX car_viewers_user ON car_viewers (user_id);

  CREATE TABLE pairing_sessions (
    id TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL UNIQUE,
    pin_hash TEXT NOT NULL,
    device_key_hash TEXT NOT NULL UNIQUE,
    car_model TEXT, vin TEXT, capabilities TEXT,
    app_version TEXT, android_version TEXT,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    claimed_vehicle_id TEXT,
    claimed_at BIGINT
  );
  CREATE INDEX pairing_sessions_pin ON pairing_sessions (pin_hash);

  CREATE TABLE pairing_lookups (
    pairing_id TEXT NOT NULL REFERENCES pairing_sessions (id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    at BIGINT NOT NULL,
    PRIMARY KEY (pairing_id, user_id)
  );

  CREATE TABLE link_devices (
    id TEXT PRIMARY KEY,
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    key_hash TEXT NOT NULL UNIQUE,
    paired_at BIGINT NOT NULL,
    last_seen_at BIGINT,
    app_version TEXT, android_version TEXT, capabilities TEXT,
    revoked_at BIGINT,
    clock_ok_at BIGINT
  );
  CREATE INDEX link_devices_vehicle ON link_devices (vehicle_id);

  CREATE TABLE login_codes (
    email_key TEXT NOT NULL,
    client TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    failures BIGINT NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (email_key, client)
  );

  CREATE TABLE samples (
    vehicle_id TEXT NOT NULL,
    source TEXT NOT NULL,
    ts BIGINT NOT NULL,
    received_at BIGINT NOT NULL,
    data TEXT NOT NULL,
    UNIQUE (vehicle_id, ts)
  );

  CREATE TABLE segments (
    id TEXT PRIMARY KEY,
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    start_ts BIGINT NOT NULL,
    end_ts BIGINT NOT NULL,
    closed BIGINT NOT NULL,
    data TEXT NOT NULL,
    tag TEXT,
    summary TEXT
  );
  CREATE INDEX segments_vehicle ON segments (vehicle_id, kind, start_ts);
  CREATE INDEX segments_open ON segments (vehicle_id, end_ts) WHERE closed = 0;
  CREATE INDEX segments_capacity ON segments (vehicle_id, start_ts)
    WHERE kind = 'charge' AND closed = 1 AND (data::jsonb ->> 'capacityEstimateKwh') IS NOT NULL;

  CREATE TABLE cut_points (
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    ts BIGINT NOT NULL,
    PRIMARY KEY (vehicle_id, ts)
  );

  CREATE TABLE segment_chunks (
    segment_id TEXT NOT NULL REFERENCES segments (id) ON DELETE CASCADE,
    seq BIGINT NOT NULL,
    route TEXT NOT NULL,
    speed TEXT NOT NULL,
    PRIMARY KEY (segment_id, seq)
  );

  CREATE TABLE segment_mends (
    id TEXT PRIMARY KEY,
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('trip', 'charge')),
    action TEXT NOT NULL CHECK (action IN ('join', 'split')),
    from_ts BIGINT NOT NULL,
    to_ts BIGINT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX segment_mends_car ON segment_mends (vehicle_id, from_ts);

  CREATE TABLE vehicle_live (
    vehicle_id TEXT PRIMARY KEY REFERENCES vehicles (id) ON DELETE CASCADE,
    last_ts BIGINT NOT NULL,
    last_sample TEXT NOT NULL,
    latest TEXT NOT NULL
  );

  CREATE TABLE daily_pack (
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    cell_delta_max_mv DOUBLE PRECISION,
    v12_min DOUBLE PRECISION,
    batt_temp_sum DOUBLE PRECISION NOT NULL DEFAULT 0,
    batt_temp_n BIGINT NOT NULL DEFAULT 0,
    PRIMARY KEY (vehicle_id, day)
  );

  CREATE TABLE alert_rules (
    vehicle_id TEXT PRIMARY KEY REFERENCES vehicles (id) ON DELETE CASCADE,
    rules TEXT NOT NULL,
    updated_at BIGINT NOT NULL
  );

  CREATE TABLE alert_events (
    id TEXT PRIMARY KEY,
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    occurrence TEXT NOT NULL,
    at BIGINT NOT NULL,
    data TEXT NOT NULL,
    seq BIGINT GENERATED ALWAYS AS IDENTITY,
    UNIQUE (vehicle_id, type, occurrence)
  );
  CREATE INDEX alert_events_vehicle_at ON alert_events (vehicle_id, at);

  CREATE TABLE alert_episodes (
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    since BIGINT NOT NULL,
    PRIMARY KEY (vehicle_id, name)
  );

  CREATE TABLE share_links (
    id TEXT PRIMARY KEY,
    vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    cancelled_at BIGINT,
    views BIGINT NOT NULL DEFAULT 0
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
    created_at BIGINT NOT NULL
  );
`;
