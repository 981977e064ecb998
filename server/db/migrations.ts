/**
 * Schema migrations, applied in order at start-up. Each entry runs once, inside
 * one transaction together with the bump of `user_version`. Append new entries
 * at the end; never edit one that has shipped.
 */
export interface Migration {
  name: string;
  sql: string;
  /** The same change for PostgreSQL, where its SQL differs (`sql` runs there too when left out). */
  postgres?: string;
}

export const MIGRATIONS: Migration[] = [
  {
    name: "accounts, cars, pairing, telemetry and segments",
    sql: `
      CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL UNIQUE,
        name TEXT, phone TEXT, country TEXT, currency TEXT,
        units TEXT, locale TEXT, time_zone TEXT,
        consent_telemetry INTEGER NOT NULL DEFAULT 0,
        consent_location INTEGER NOT NULL DEFAULT 0,
        consent_aggregate INTEGER NOT NULL DEFAULT 0,
        location_asked INTEGER NOT NULL DEFAULT 0,
        tester INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE login_codes (
        email_key TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE rate_events (key TEXT NOT NULL, at INTEGER NOT NULL);
      CREATE INDEX rate_events_key ON rate_events (key, at);

      CREATE TABLE auth_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX auth_tokens_user ON auth_tokens (user_id);

      CREATE TABLE push_devices (
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        token TEXT NOT NULL,
        platform TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, token)
      );

      CREATE TABLE vehicles (
        id TEXT PRIMARY KEY,
        owner_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        vin TEXT UNIQUE,
        model TEXT NOT NULL DEFAULT '',
        year INTEGER,
        plate_code TEXT, plate_number TEXT, country TEXT, city TEXT,
        status TEXT NOT NULL,
        approve_at INTEGER,
        nominal_capacity_kwh REAL,
        powertrain TEXT,
        fuel_tank_l REAL, fuel_price_per_l REAL,
        tariff_home REAL, tariff_public REAL, tariff_bands TEXT,
        reminders TEXT, disabled_signals TEXT,
        key_hash TEXT, key_shown INTEGER NOT NULL DEFAULT 0, key_last_used_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX vehicles_owner ON vehicles (owner_id);
      CREATE UNIQUE INDEX vehicles_key ON vehicles (key_hash);

      CREATE TABLE car_viewers (
        vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        last_seen_at INTEGER,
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
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        claimed_vehicle_id TEXT,
        claimed_at INTEGER
      );
      CREATE INDEX pairing_sessions_pin ON pairing_sessions (pin_hash);

      CREATE TABLE link_devices (
        id TEXT PRIMARY KEY,
        vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
        key_hash TEXT NOT NULL UNIQUE,
        paired_at INTEGER NOT NULL,
        last_seen_at INTEGER,
        app_version TEXT, android_version TEXT, capabilities TEXT,
        revoked_at INTEGER
      );
      CREATE INDEX link_devices_vehicle ON link_devices (vehicle_id);

      CREATE TABLE samples (
        vehicle_id TEXT NOT NULL,
        source TEXT NOT NULL,
        ts INTEGER NOT NULL,
        received_at INTEGER NOT NULL,
        data TEXT NOT NULL,
        UNIQUE (source, ts)
      );
      CREATE INDEX samples_vehicle_ts ON samples (vehicle_id, ts);

      CREATE TABLE segments (
        id TEXT PRIMARY KEY,
        vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        start_ts INTEGER NOT NULL,
        end_ts INTEGER NOT NULL,
        closed INTEGER NOT NULL,
        data TEXT NOT NULL,
        tag TEXT
      );
      CREATE INDEX segments_vehicle ON segments (vehicle_id, kind, start_ts);

      CREATE TABLE vehicle_live (
        vehicle_id TEXT PRIMARY KEY REFERENCES vehicles (id) ON DELETE CASCADE,
        last_ts INTEGER NOT NULL,
        last_sample TEXT NOT NULL,
        latest TEXT NOT NULL
      );

      CREATE TABLE daily_pack (
        vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        cell_delta_max_mv REAL,
        v12_min REAL,
        batt_temp_sum REAL NOT NULL DEFAULT 0,
        batt_temp_n INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (vehicle_id, day)
      );
    `,
  },
];

MIGRATIONS.push({
  name: "where the next re-cut of a car's readings may start",
  sql: "ALTER TABLE vehicles ADD COLUMN resume_ts INTEGER;",
});

MIGRATIONS.push({
  name: "when each car app's clock last agreed with the server's",
  sql: "ALTER TABLE link_devices ADD COLUMN clock_ok_at INTEGER;",
});

// The tables of alerts, sharing links and feedback were once made apart from
// this list, with their own counter in `meta`: where they exist already they
// are kept as they are, and that counter goes.
MIGRATIONS.push({
  name: "alerts, sharing links and feedback",
  sql: `
      CREATE TABLE IF NOT EXISTS alert_rules (
        vehicle_id TEXT PRIMARY KEY REFERENCES vehicles (id) ON DELETE CASCADE,
        rules TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );

      CREATE TABLE IF NOT EXISTS alert_events (
        id TEXT PRIMARY KEY,
        vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        occurrence TEXT NOT NULL,
        at INTEGER NOT NULL,
        data TEXT NOT NULL,
        UNIQUE (vehicle_id, type, occurrence)
      );
      CREATE INDEX IF NOT EXISTS alert_events_vehicle_at ON alert_events (vehicle_id, at);

      CREATE TABLE IF NOT EXISTS alert_episodes (
        vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        since INTEGER NOT NULL,
        PRIMARY KEY (vehicle_id, name)
      );

      CREATE TABLE IF NOT EXISTS share_links (
        id TEXT PRIMARY KEY,
        vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        cancelled_at INTEGER,
        views INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS share_links_vehicle ON share_links (vehicle_id, expires_at);

      CREATE TABLE IF NOT EXISTS feedback (
        id TEXT PRIMARY KEY,
        user_id TEXT REFERENCES users (id) ON DELETE CASCADE,
        vehicle_id TEXT,
        source TEXT NOT NULL,
        kind TEXT NOT NULL,
        message TEXT NOT NULL,
        context TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      DELETE FROM meta WHERE key = 'schema:alerts-sharing';
    `,
});

// What a car's live state reads, without going through its whole history:
// the open segments, the latest charges with a capacity estimate, and the
// sums of the trips that tell the capacity (made on first use, then kept at
// ingest).
MIGRATIONS.push({
  name: "indexes and sums for the live state",
  sql: `
      CREATE INDEX segments_open ON segments (vehicle_id, end_ts) WHERE closed = 0;
      CREATE INDEX segments_capacity ON segments (vehicle_id, start_ts)
        WHERE kind = 'charge' AND closed = 1 AND json_extract(data, '$.capacityEstimateKwh') IS NOT NULL;
      ALTER TABLE vehicles ADD COLUMN trip_kwh_sum REAL;
      ALTER TABLE vehicles ADD COLUMN trip_soc_sum REAL;
    `,
});

// A pairing is claimed only by an account that found it by its link code or
// PIN: the look-ups that succeeded, per account, while the session is open.
MIGRATIONS.push({
  name: "successful pairing look-ups",
  sql: `
      CREATE TABLE pairing_lookups (
        pairing_id TEXT NOT NULL REFERENCES pairing_sessions (id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        at INTEGER NOT NULL,
        PRIMARY KEY (pairing_id, user_id)
      );
    `,
});

// Each client address keeps its own sign-in code for an address, so a request
// from one cannot replace or use up another's; a token records when it was
// exchanged for a new one, so that it is exchanged once only.
MIGRATIONS.push({
  name: "sign-in codes per client, and refreshed tokens",
  sql: `
      CREATE TABLE login_codes_by_client (
        email_key TEXT NOT NULL,
        client TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (email_key, client)
      );
      INSERT INTO login_codes_by_client (email_key, client, code_hash, expires_at, failures, created_at)
        SELECT email_key, '', code_hash, expires_at, failures, created_at FROM login_codes;
      DROP TABLE login_codes;
      ALTER TABLE login_codes_by_client RENAME TO login_codes;
      ALTER TABLE auth_tokens ADD COLUMN replaced_at INTEGER;
    `,
});

// The car of a deleted account keeps its history under its VIN, but no longer
// holds the VIN against a new owner.
MIGRATIONS.push({
  name: "VINs of cars left by deleted accounts",
  sql: `
      ALTER TABLE vehicles ADD COLUMN retired_vin TEXT;
      UPDATE vehicles SET retired_vin = vin, vin = NULL WHERE owner_id IS NULL AND vin IS NOT NULL;
      CREATE INDEX vehicles_retired_vin ON vehicles (retired_vin);
    `,
});

// A car's readings are one per reading time, whichever car app sent them: a
// car app paired again re-sends what it already sent under a new source. Cars
// that held such repeats are cut again from their first reading. The unique
// key on the car and time also serves every read of a car's readings in time
// order, so the old index goes with the old table.
MIGRATIONS.push({
  name: "one reading per car and time",
  sql: `
      UPDATE vehicles SET resume_ts = NULL
        WHERE id IN (SELECT vehicle_id FROM samples GROUP BY vehicle_id, ts HAVING COUNT(*) > 1);
      CREATE TABLE samples_by_car (
        vehicle_id TEXT NOT NULL,
        source TEXT NOT NULL,
        ts INTEGER NOT NULL,
        received_at INTEGER NOT NULL,
        data TEXT NOT NULL,
        UNIQUE (vehicle_id, ts)
      );
      INSERT OR IGNORE INTO samples_by_car (vehicle_id, source, ts, received_at, data)
        SELECT vehicle_id, source, ts, received_at, data FROM samples ORDER BY rowid;
      DROP TABLE samples;
      ALTER TABLE samples_by_car RENAME TO samples;
    `,
});

// What the alert checks read of a segment, without its route and curves; and
// the points of each car's readings where a re-cut may start, so a reading
// that arrives late re-cuts only the stretch around it.
MIGRATIONS.push({
  name: "segment summaries and cut points",
  sql: `
      ALTER TABLE segments ADD COLUMN summary TEXT;
      UPDATE segments SET summary = CASE kind WHEN 'trip' THEN json_remove(data, '$.path', '$.extras')
        ELSE json_remove(data, '$.lat', '$.lon', '$.extras') END;
      CREATE TABLE cut_points (
        vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
        ts INTEGER NOT NULL,
        PRIMARY KEY (vehicle_id, ts)
      ) WITHOUT ROWID;
    `,
});

// The route and speeds of a trip still going on, in the chunks its uploads
// appended (each upload writes only its own readings' points); a closed trip
// keeps its thinned route in its record, as before. An open trip stored
// before has its route in its record and no chunks, and reads as it did.
MIGRATIONS.push({
  name: "route chunks of open trips",
  sql: `
      CREATE TABLE segment_chunks (
        segment_id TEXT NOT NULL REFERENCES segments (id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        route TEXT NOT NULL,
        speed TEXT NOT NULL,
        PRIMARY KEY (segment_id, seq)
      ) WITHOUT ROWID;
    `,
});

// Counts, per car, the re-cuts that rewrote segments before its re-cut point:
// those are final otherwise, so what was read of them can be kept until then.
MIGRATIONS.push({
  name: "segment rewrites per car",
  sql: "ALTER TABLE vehicles ADD COLUMN segments_rev INTEGER NOT NULL DEFAULT 0;",
});

// The tokens that replaced one another by refresh share a chain, so that
// signing out with any of them ends them all. A token stored before starts a
// chain of its own.
MIGRATIONS.push({
  name: "token chains",
  sql: `
      ALTER TABLE auth_tokens ADD COLUMN chain TEXT;
      UPDATE auth_tokens SET chain = token_hash;
      CREATE INDEX auth_tokens_chain ON auth_tokens (chain);
    `,
});

// The owner's mends of a car's cut: spans of reading times across which a
// drive or a charge is joined, or at which one is split. The cutter applies
// them on every cut, so they outlive every re-cut of the readings.
MIGRATIONS.push({
  name: "owner's mends of the cut",
  sql: `
      CREATE TABLE segment_mends (
        id TEXT PRIMARY KEY,
        vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('trip', 'charge')),
        action TEXT NOT NULL CHECK (action IN ('join', 'split')),
        from_ts INTEGER NOT NULL,
        to_ts INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX segment_mends_car ON segment_mends (vehicle_id, from_ts);
    `,
});

// Plates typed with Arabic-Indic digits were stored as typed, so one plate could
// be kept in two forms; they are kept with Latin digits, as the checks now store them.
const LATIN_DIGITS = (column: string): string =>
  [..."٠١٢٣٤٥٦٧٨٩"].reduce(
    (sql, digit, value) =>
      `REPLACE(REPLACE(${sql}, '${digit}', '${value}'), '${String.fromCharCode(0x06f0 + value)}', '${value}')`,
    column,
  );
MIGRATIONS.push({
  name: "plates in Latin digits",
  sql: `UPDATE vehicles SET plate_code = ${LATIN_DIGITS("plate_code")}, plate_number = ${LATIN_DIGITS("plate_number")};`,
});

// Sign-ins of the web portal, held in a cookie: only a hash of each session's
// secret is kept, as for the app's tokens. They go with the account.
MIGRATIONS.push({
  name: "portal sessions",
  sql: `
      CREATE TABLE portal_sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX portal_sessions_user ON portal_sessions (user_id);
    `,
  postgres: `
      CREATE TABLE portal_sessions (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at BIGINT NOT NULL,
        created_at BIGINT NOT NULL
      );
      CREATE INDEX portal_sessions_user ON portal_sessions (user_id);
    `,
});

// Several server processes may share one PostgreSQL database: a timed job
// (the alert sweep, the pruning) takes its turn through a row here, and each
// car's cut has a count that moves on with every write of it, so a process
// can tell that its kept copy of the car's open tail is still the stored one.
MIGRATIONS.push({
  name: "timed jobs in turn, and cut counts",
  sql: `
    CREATE TABLE job_turns (name TEXT PRIMARY KEY, next_at BIGINT NOT NULL);
    ALTER TABLE vehicles ADD COLUMN cut_rev INTEGER NOT NULL DEFAULT 0;
  `,
});

// A car's readings of an hour that is over are kept as one compact block
// (columns of steps, compressed); only the readings of the current hour and
// those that came late stay one row each. The rows of a data folder written
// before are folded by the server in the background, a car and a batch at a
// time; every read sees rows and blocks alike, so nothing is missing meanwhile.
MIGRATIONS.push({
  name: "readings folded into blocks",
  sql: `
    CREATE TABLE sample_blocks (
      vehicle_id TEXT NOT NULL,
      window_ts INTEGER NOT NULL,
      first_ts INTEGER NOT NULL,
      last_ts INTEGER NOT NULL,
      readings INTEGER NOT NULL,
      data BLOB NOT NULL,
      PRIMARY KEY (vehicle_id, window_ts)
    );
  `,
  postgres: `
    CREATE TABLE sample_blocks (
      vehicle_id TEXT NOT NULL,
      window_ts BIGINT NOT NULL,
      first_ts BIGINT NOT NULL,
      last_ts BIGINT NOT NULL,
      readings BIGINT NOT NULL,
      data BYTEA NOT NULL,
      PRIMARY KEY (vehicle_id, window_ts)
    );
  `,
});

// Figures kept per car as its trips and charges are stored, so that reads do
// not go through the whole history: the lists read each segment's summary
// (now everything but the route, speed series and power curve, the charge's
// place included) instead of cutting its record down; the battery figures,
// the charges near where the car charges overnight, the capacity estimates by
// month and each week's consumption per car, with their sums per model. A
// car without a `car_summaries` row has them made from its stored segments
// when they are first needed (every car stored before this, too). A car
// removed takes its weeks out of its model's sums.
MIGRATIONS.push({
  name: "kept summaries of cars' trips and charges",
  sql: `
    UPDATE segments SET summary = json_remove(data, '$.path', '$.extras.speed', '$.extras.curve');
    CREATE TABLE car_summaries (
      vehicle_id TEXT PRIMARY KEY REFERENCES vehicles (id) ON DELETE CASCADE,
      zone TEXT NOT NULL,
      peer_model TEXT,
      trip_energy REAL NOT NULL DEFAULT 0,
      trip_energy_n INTEGER NOT NULL DEFAULT 0,
      trip_km REAL NOT NULL DEFAULT 0,
      trip_km_n INTEGER NOT NULL DEFAULT 0,
      charges_closed INTEGER NOT NULL DEFAULT 0,
      charges_full INTEGER NOT NULL DEFAULT 0,
      charges_low INTEGER NOT NULL DEFAULT 0,
      last_full_start INTEGER,
      last_full_end INTEGER
    );
    CREATE TABLE home_charges (
      vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
      segment_id TEXT NOT NULL,
      start_ts INTEGER NOT NULL,
      lat REAL NOT NULL,
      lon REAL NOT NULL,
      near INTEGER NOT NULL,
      PRIMARY KEY (vehicle_id, segment_id)
    );
    CREATE INDEX home_charges_lat ON home_charges (vehicle_id, lat);
    CREATE INDEX home_charges_near ON home_charges (vehicle_id, near, start_ts);
    CREATE TABLE capacity_months (
      vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
      month TEXT NOT NULL,
      estimates TEXT NOT NULL,
      PRIMARY KEY (vehicle_id, month)
    );
    CREATE TABLE car_weeks (
      vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
      week TEXT NOT NULL,
      net_kwh REAL NOT NULL,
      energy_km REAL NOT NULL,
      PRIMARY KEY (vehicle_id, week)
    );
    CREATE TABLE model_weeks (
      model_key TEXT NOT NULL,
      week TEXT NOT NULL,
      consumption_sum REAL NOT NULL,
      cars INTEGER NOT NULL,
      PRIMARY KEY (model_key, week)
    );
    CREATE TRIGGER vehicles_leave_model_weeks BEFORE DELETE ON vehicles BEGIN
      UPDATE model_weeks SET
        consumption_sum = consumption_sum - (SELECT w.net_kwh / w.energy_km * 100 FROM car_weeks w
          WHERE w.vehicle_id = old.id AND w.week = model_weeks.week),
        cars = cars - 1
      WHERE model_key = (SELECT peer_model FROM car_summaries WHERE vehicle_id = old.id)
        AND week IN (SELECT week FROM car_weeks WHERE vehicle_id = old.id AND energy_km >= 1 AND net_kwh > 0);
    END;
  `,
  postgres: `
    UPDATE segments SET summary = (data::jsonb #- '{path}' #- '{extras,speed}' #- '{extras,curve}')::text;
    CREATE TABLE car_summaries (
      vehicle_id TEXT PRIMARY KEY REFERENCES vehicles (id) ON DELETE CASCADE,
      zone TEXT NOT NULL,
      peer_model TEXT,
      trip_energy DOUBLE PRECISION NOT NULL DEFAULT 0,
      trip_energy_n BIGINT NOT NULL DEFAULT 0,
      trip_km DOUBLE PRECISION NOT NULL DEFAULT 0,
      trip_km_n BIGINT NOT NULL DEFAULT 0,
      charges_closed BIGINT NOT NULL DEFAULT 0,
      charges_full BIGINT NOT NULL DEFAULT 0,
      charges_low BIGINT NOT NULL DEFAULT 0,
      last_full_start BIGINT,
      last_full_end BIGINT
    );
    CREATE TABLE home_charges (
      vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
      segment_id TEXT NOT NULL,
      start_ts BIGINT NOT NULL,
      lat DOUBLE PRECISION NOT NULL,
      lon DOUBLE PRECISION NOT NULL,
      near BIGINT NOT NULL,
      PRIMARY KEY (vehicle_id, segment_id)
    );
    CREATE INDEX home_charges_lat ON home_charges (vehicle_id, lat);
    CREATE INDEX home_charges_near ON home_charges (vehicle_id, near, start_ts);
    CREATE TABLE capacity_months (
      vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
      month TEXT NOT NULL,
      estimates TEXT NOT NULL,
      PRIMARY KEY (vehicle_id, month)
    );
    CREATE TABLE car_weeks (
      vehicle_id TEXT NOT NULL REFERENCES vehicles (id) ON DELETE CASCADE,
      week TEXT NOT NULL,
      net_kwh DOUBLE PRECISION NOT NULL,
      energy_km DOUBLE PRECISION NOT NULL,
      PRIMARY KEY (vehicle_id, week)
    );
    CREATE TABLE model_weeks (
      model_key TEXT NOT NULL,
      week TEXT NOT NULL,
      consumption_sum DOUBLE PRECISION NOT NULL,
      cars BIGINT NOT NULL,
      PRIMARY KEY (model_key, week)
    );
    CREATE FUNCTION vehicles_leave_model_weeks() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE model_weeks SET
        consumption_sum = consumption_sum - (SELECT w.net_kwh / w.energy_km * 100 FROM car_weeks w
          WHERE w.vehicle_id = OLD.id AND w.week = model_weeks.week),
        cars = cars - 1
      WHERE model_key = (SELECT peer_model FROM car_summaries WHERE vehicle_id = OLD.id)
        AND week IN (SELECT week FROM car_weeks WHERE vehicle_id = OLD.id AND energy_km >= 1 AND net_kwh > 0);
      RETURN OLD;
    END $$;
    CREATE TRIGGER vehicles_leave_model_weeks BEFORE DELETE ON vehicles
      FOR EACH ROW EXECUTE FUNCTION vehicles_leave_model_weeks();
  `,
});

// On PostgreSQL the blocks are partitioned by calendar month of their hour
// (see server/ingest/block-partitions.ts): the table is made again as a
// partitioned one with a default partition, which takes the blocks written so
// far; the maintenance job then gives each month its own table. SQLite keeps
// its one table.
MIGRATIONS.push({
  name: "readings' blocks by month",
  sql: "",
  postgres: `
    ALTER TABLE sample_blocks RENAME TO sample_blocks_flat;
    ALTER INDEX sample_blocks_pkey RENAME TO sample_blocks_flat_pkey;
    CREATE TABLE sample_blocks (
      vehicle_id TEXT NOT NULL,
      window_ts BIGINT NOT NULL,
      first_ts BIGINT NOT NULL,
      last_ts BIGINT NOT NULL,
      readings BIGINT NOT NULL,
      data BYTEA NOT NULL,
      PRIMARY KEY (vehicle_id, window_ts)
    ) PARTITION BY RANGE (window_ts);
    CREATE TABLE sample_blocks_default PARTITION OF sample_blocks DEFAULT;
    INSERT INTO sample_blocks SELECT * FROM sample_blocks_flat;
    DROP TABLE sample_blocks_flat;
  `,
});

// A trip's figures that the totals of the trips list sum, beside its record,
// so that a range's totals read no JSON: distance, energy used and regained,
// and a plug-in hybrid's fuel levels at start and end, also in an index of a
// car's trips by start (a record runs to several pages, and the columns come
// after it). Null where the record has none; a trip written without them is
// summed from its record.
MIGRATIONS.push({
  name: "trip figures for the list totals",
  sql: `
    ALTER TABLE segments ADD COLUMN distance_km REAL;
    ALTER TABLE segments ADD COLUMN energy_used_kwh REAL;
    ALTER TABLE segments ADD COLUMN energy_regen_kwh REAL;
    ALTER TABLE segments ADD COLUMN fuel_pct_start REAL;
    ALTER TABLE segments ADD COLUMN fuel_pct_end REAL;
    UPDATE segments SET
      distance_km = json_extract(data, '$.distanceKm'),
      energy_used_kwh = json_extract(data, '$.energyUsedKwh'),
      energy_regen_kwh = json_extract(data, '$.energyRegenKwh'),
      fuel_pct_start = json_extract(data, '$.extras.fuelPctStart'),
      fuel_pct_end = json_extract(data, '$.extras.fuelPctEnd')
    WHERE kind = 'trip';
    CREATE INDEX segments_trip_figures ON segments
      (vehicle_id, start_ts, distance_km, energy_used_kwh, energy_regen_kwh, fuel_pct_start, fuel_pct_end)
      WHERE kind = 'trip';
  `,
  postgres: `
    ALTER TABLE segments ADD COLUMN distance_km DOUBLE PRECISION;
    ALTER TABLE segments ADD COLUMN energy_used_kwh DOUBLE PRECISION;
    ALTER TABLE segments ADD COLUMN energy_regen_kwh DOUBLE PRECISION;
    ALTER TABLE segments ADD COLUMN fuel_pct_start DOUBLE PRECISION;
    ALTER TABLE segments ADD COLUMN fuel_pct_end DOUBLE PRECISION;
    UPDATE segments SET
      distance_km = (data::jsonb ->> 'distanceKm')::float8,
      energy_used_kwh = (data::jsonb ->> 'energyUsedKwh')::float8,
      energy_regen_kwh = (data::jsonb ->> 'energyRegenKwh')::float8,
      fuel_pct_start = (data::jsonb -> 'extras' ->> 'fuelPctStart')::float8,
      fuel_pct_end = (data::jsonb -> 'extras' ->> 'fuelPctEnd')::float8
    WHERE kind = 'trip';
  `,
});
