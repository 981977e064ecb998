/*
 * Lists the devices linked to a car and lets its owner unlink one. Unlinking stamps `revoked_at`
 * and keeps the row; both queries skip stamped rows, so an unlinked device drops out of the list
 * at once.
 */
import type { FastifyInstance } from "fastify";
import { jsonColumn } from "../db/rows";
import { requireOwner } from "../http/access";
import { notFound } from "../http/errors";
import { iso } from "../time/iso";

interface DeviceRow {
  id: string;
  paired_at: number;
  last_seen_at: number | null;
  app_version: string | null;
  android_version: string | null;
  capabilities: string | null;
}

export function registerDeviceRoutes(app: FastifyInstance): void {
  const ctx = app.ctx;
  const { db } = ctx;

  app.get<{ Params: { vehicleId: string } }>("/vehicles/:vehicleId/devices", async (req) => {
    // Comes before the query, which uses the id of the car this check returns.
    const { car } = requireOwner(req, req.params.vehicleId);
    const rows = db
      .prepare(
        `SELECT id, paired_at, last_seen_at, app_version, android_version, capabilities FROM link_devices
         WHERE vehicle_id = ? AND revoked_at IS NULL ORDER BY paired_at DESC`,
      )
      .all(car.id) as DeviceRow[];
    // Database columns become the reply's names here; a null `capabilities` column turns into an
    // empty object.
    return rows.map((d) => ({
      id: d.id,
      lastSeenAt: iso(d.last_seen_at),
      pairedAt: iso(d.paired_at),
      appVersion: d.app_version,
      info: { androidVersion: d.android_version },
      capabilities: jsonColumn<Record<string, boolean>>(d.capabilities) ?? {},
    }));
  });

  app.delete<{ Params: { vehicleId: string; deviceId: string } }>(
    "/vehicles/:vehicleId/devices/:deviceId",
    async (req, reply) => {
      const { car } = requireOwner(req, req.params.vehicleId);
      // The car id in the condition keeps an owner from unlinking another car's device by its id,
      // and the `revoked_at` test preserves the first stamp.
      const result = db
        .prepare("UPDATE link_devices SET revoked_at = ? WHERE id = ? AND vehicle_id = ? AND revoked_at IS NULL")
        .run(ctx.now(), req.params.deviceId, car.id);
      // An unknown device, another car's device and one already unlinked all change no row and
      // answer 404 alike.
      if (result.changes === 0) return notFound();
      return reply.code(204).send();
    },
  );
}
