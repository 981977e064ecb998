/*
 * Serves a signed-in user's cars over HTTP: listing, adding and changing them, reading their
 * connection state, and managing their keys and linked devices. A preValidation hook settles who
 * is calling; on routes that name a car it also settles access to that car, and the handler then
 * takes the car from accessOf(req). Handlers check input through orFail, which hands back the
 * checked value or ends the request with a refusal, and leave reading and writing to the store
 * functions. Approvals that have come due are applied before the list and connection routes read a
 * car.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import type { AddVehicleReply, LinkedDevice, Vehicle, VehicleConnection } from "@/core/contract/types";
import { applyDueApprovals } from "../cars/approval";
import { checkPlate, checkVin, DEFAULT_MODEL, insertVehicle } from "../cars/create-vehicle";
import { carsOf, linkedDevices, revokeDevice, setVehicleKey, updateVehicle } from "../cars/store";
import { NewVehicleBody, UpdateVehicleBody } from "@/core/contract/vehicle-bodies";
import { newSecret, sha256 } from "../crypto/secrets";
import { accessOf, carAccess, signedIn, userOf } from "../http/access";
import { fail, notFound, orFail } from "../http/errors";
import { operation } from "../http/operations";
import {
  AddVehicleReplySchema,
  LinkedDeviceReply,
  NO_CONTENT,
  VehicleConnectionReply,
  VehicleKeyReply,
  VehicleReply,
} from "../http/replies";
import { CarParams } from "../http/schemas";
import { carConnection, vehicleRecord, vehicleStatus } from "../records/vehicle";
import { iso } from "../time/iso";
import { carStandingChanged } from "../summaries/car-changes";

/**
 * Accepts any string as the device id; one that matches nothing is answered by the delete handler
 * with notFound.
 */
const DeviceParams = CarParams.extend({ deviceId: z.string() });

/** The user's cars, their settings, keys and linked car apps, under /vehicles. */
export const vehicleRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  const { db } = ctx;

  const cars = { caller: "user", tag: "cars" } as const;
  // Describes the operation only. The check itself is the carAccess("owner") hook set on each of
  // these routes, so change the two together.
  const owned = { ...cars, car: "owner" } as const;

  const list = operation(
    { ...cars, id: "vehicles", summary: "The user's cars: their own first, then those shared with them" },
    { response: { 200: z.array(VehicleReply) } },
  );
  app.get("/", { preValidation: signedIn, schema: list }, async (req): Promise<Vehicle[]> => {
    // Must come before carsOf, or a car whose approval time has passed would still be listed with
    // its old status.
    await applyDueApprovals(db, ctx.now());
    const { own, shared } = await carsOf(db, userOf(req));
    const records: Vehicle[] = [];
    // Records are built one after another, which keeps own cars ahead of shared ones. The role is
    // passed in because the same car gives an "owner" or a "viewer" record depending on who asks.
    for (const c of own) records.push(await vehicleRecord(ctx, c, "owner"));
    for (const c of shared) records.push(await vehicleRecord(ctx, c, "viewer"));
    return records;
  });

  const add = operation(
    {
      ...cars,
      id: "addVehicle",
      summary: "Add a car by hand",
      description:
        "The VIN is compared without spaces and in capitals; a VIN another car has is refused. The car waits " +
        'for approval ("pending_approval") until operators approve it.',
      refusals: {
        400: ["invalid_vin", "invalid_plate", "invalid_year", "invalid_capacity", "invalid_text"],
        409: ["vin_exists"],
        429: ["rate_limited"],
      },
    },
    { body: NewVehicleBody, response: { 201: AddVehicleReplySchema } },
  );
  app.post("/", { preValidation: signedIn, schema: add }, async (req, reply) => {
    const body = req.body;
    // The whole body is checked before the VIN is looked up: a refusal after the look-up would tell what it found.
    orFail(checkPlate(body.plateCode, body.plateNumber));
    // A missing VIN is checked as an empty string. The null stands where the patch route passes
    // the car's id, as there is no car yet.
    const vin = orFail(await checkVin(ctx, body.vin ?? "", null, userOf(req)));
    // orFail sits inside the callback, so a refused insert leaves the transaction as a failure and
    // not as a normal result.
    const id = await db.transaction(async () => {
      // Null means no approval time is set, so time alone won't approve the car. With a delay of
      // 60000 and a clock at 1000000, approveAt is 1060000; a delay of 0 is not null and makes the
      // car due at once.
      const delay = ctx.config.autoApproveMs;
      return orFail(
        await insertVehicle(ctx, body, {
          ownerId: userOf(req),
          vin,
          status: "pending_approval",
          approveAt: delay === null ? null : ctx.now() + delay,
        }),
      );
    });
    const created: AddVehicleReply = { id };
    return reply.code(201).send(created);
  });

  app.patch(
    "/:vehicleId",
    {
      preValidation: carAccess("owner"),
      schema: operation(
        {
          ...owned,
          id: "updateVehicle",
          summary: "Change car settings",
          description:
            "Only the members sent change; null clears a setting. A VIN can be set while the car has none, " +
            "and must not be another car's.",
          refusals: {
            400: ["invalid_vin", "invalid_plate", "invalid_year", "invalid_capacity", "invalid_date", "invalid_text"],
            409: ["vin_exists"],
            429: ["rate_limited"],
          },
        },
        { params: CarParams, body: UpdateVehicleBody, response: NO_CONTENT },
      ),
    },
    async (req, reply) => {
      const { car, userId } = accessOf(req);
      const { plateCode, plateNumber, ...settings } = req.body;
      // Code and number are checked as a pair, so the one not sent is filled in from the car. With
      // "A" and "123" stored, sending only plateNumber "456" checks "A" with "456". The code is
      // compared with undefined so that a null sent for it still counts as a change. If neither is
      // sent, plate stays undefined.
      const plate =
        plateNumber !== undefined || plateCode !== undefined
          ? orFail(
              checkPlate(plateCode === undefined ? car.plate_code : plateCode, plateNumber ?? car.plate_number ?? ""),
            )
          : undefined;
      // Looked up last, once nothing else can refuse the request.
      const vin = settings.vin === undefined ? undefined : orFail(await checkVin(ctx, settings.vin, car.id, userId));
      await db.transaction(async () => {
        // Undefined marks a setting that was not sent. The members after the spread replace the
        // raw input: vin is the checked one, a model of only spaces becomes DEFAULT_MODEL, and
        // disabledSignals loses repeats, so ["a", "b", "a"] is stored as ["a", "b"].
        await updateVehicle(db, car.id, {
          ...settings,
          vin,
          plate,
          model: settings.model === undefined ? undefined : settings.model.trim() || DEFAULT_MODEL,
          disabledSignals: settings.disabledSignals === undefined ? undefined : [...new Set(settings.disabledSignals)],
        });
        // Its weeks count in the sums of the model it now has.
        if (settings.model !== undefined) await carStandingChanged(db, car.id);
      });
      return reply.code(204).send();
    },
  );

  app.get(
    "/:vehicleId/connection",
    {
      // Approvals due are applied first, so the car read by the access check is current.
      onRequest: async () => await applyDueApprovals(db, ctx.now()),
      preValidation: carAccess("owner"),
      schema: operation(
        { ...owned, id: "connection", summary: "The car's approval and connection" },
        { params: CarParams, response: { 200: VehicleConnectionReply } },
      ),
    },
    async (req): Promise<VehicleConnection> => {
      const { car } = accessOf(req);
      // The status and key fields come from the row the access check read, while the connection is
      // looked up now. Only whether a key hash exists is told, never the hash.
      return {
        vehicleStatus: vehicleStatus(car.status),
        connection: await carConnection(ctx, car.id),
        keyActive: car.key_hash !== null,
        keyLastUsedAt: iso(car.key_last_used_at),
      };
    },
  );

  // The car's own connection key (for a car app set up by key instead of pairing).
  // Keys are stored only as hashes, so the clear key can be shown once: the first
  // reveal issues it; later ones are refused until the key is rotated.
  const newKey = async (carId: string): Promise<{ key: string }> => {
    // The prefix is part of the hashed text, so a key has to be hashed whole to match the stored
    // value.
    const key = `tvk_${newSecret()}`;
    await setVehicleKey(db, carId, sha256(key));
    return { key };
  };

  app.post(
    "/:vehicleId/key/reveal",
    {
      preValidation: carAccess("owner"),
      schema: operation(
        {
          ...owned,
          id: "revealKey",
          summary: "Show the car's connection key, once",
          refusals: { 409: ["key_already_shown"] },
        },
        { params: CarParams, response: { 200: VehicleKeyReply } },
      ),
    },
    async (req) => {
      const { car } = accessOf(req);
      // Tested before newKey, which doesn't read back an existing key but stores a new hash;
      // without this test, a repeated reveal would replace a key already in use.
      if (car.key_shown === 1) return fail(409, "key_already_shown");
      return await newKey(car.id);
    },
  );

  // Unlike reveal, this doesn't look at key_shown, so the owner can get a new key at any time.
  app.post(
    "/:vehicleId/key/rotate",
    {
      preValidation: carAccess("owner"),
      schema: operation(
        { ...owned, id: "rotateKey", summary: "Replace the car's connection key", description: "The old key ends." },
        { params: CarParams, response: { 200: VehicleKeyReply } },
      ),
    },
    async (req) => await newKey(accessOf(req).car.id),
  );

  // pairedAt falls back to an empty string when iso gives no time, while lastSeenAt passes on what
  // iso returns.
  app.get(
    "/:vehicleId/devices",
    {
      preValidation: carAccess("owner"),
      schema: operation(
        { ...owned, id: "devices", summary: "The car apps linked to the car" },
        { params: CarParams, response: { 200: z.array(LinkedDeviceReply) } },
      ),
    },
    async (req): Promise<LinkedDevice[]> =>
      (await linkedDevices(db, accessOf(req).car.id)).map((d) => ({
        id: d.id,
        lastSeenAt: iso(d.last_seen_at),
        pairedAt: iso(d.paired_at) ?? "",
        appVersion: d.app_version,
        info: { androidVersion: d.android_version },
        capabilities: d.capabilities,
      })),
  );

  app.delete(
    "/:vehicleId/devices/:deviceId",
    {
      preValidation: carAccess("owner"),
      schema: operation(
        { ...owned, id: "unpairDevice", summary: "Unlink a car app", description: "Its device key ends." },
        { params: DeviceParams, response: NO_CONTENT },
      ),
    },
    async (req, reply) => {
      // The car id comes from the access check and goes along with the device id, tying the
      // request to the car the caller owns. A falsy result means nothing was revoked and is
      // answered with notFound, not 204.
      if (!(await revokeDevice(db, accessOf(req).car.id, req.params.deviceId, ctx.now()))) return notFound();
      return reply.code(204).send();
    },
  );
};
