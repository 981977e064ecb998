/*
 * Lets a signed-in user find an open pairing session and then claim it for a car. The lookup
 * answers with the session's id, what the car app reported about itself and the user's own car
 * with the same VIN, if there is one; the claim takes that id. A claim runs in two phases: it
 * checks everything and prepares one write step, then runs that step and attaches the device in a
 * single transaction.
 */
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod";
import { z } from "zod";
import type { PairingClaimReply, PairingLookup } from "@/core/contract/types";
import { checkPlate, checkVin, insertVehicle } from "../cars/create-vehicle";
import { attachDevice, claimablePairing, lookupPairing } from "../cars/pairing";
import { ownCarWithVin, setVehicleVin } from "../cars/store";
import { PairingClaimBody as ClaimBody } from "@/core/contract/bodies";
import { maskVin } from "../cars/vin";
import { jsonColumn } from "../db/rows";
import { requireCarAccess, signedIn, userOf } from "../http/access";
import { fail, orFail } from "../http/errors";
import { operation } from "../http/operations";
import { PairingClaimReplySchema, PairingLookupReply } from "../http/replies";

/**
 * Both fields are optional here, so a query with neither passes the schema and is left to
 * lookupPairing to answer.
 */
const LookupQuery = z.object({ code: z.string().max(64).optional(), pin: z.string().max(16).optional() });

/** The phone's side of pairing a car app, under /v2/pair. */
export const pairingRoutes: FastifyPluginAsyncZod = async (app) => {
  const ctx = app.ctx;
  const { db } = ctx;

  app.get(
    "/lookup",
    {
      preValidation: signedIn,
      schema: operation(
        {
          id: "pairLookup",
          summary: "Find an open pairing session by its link code or PIN",
          description: "The code is used when both are given. Wrong codes and PINs count against the caller.",
          caller: "user",
          tag: "pairing",
          refusals: { 404: ["pairing_not_found"], 429: ["rate_limited"] },
        },
        { querystring: LookupQuery, response: { 200: PairingLookupReply } },
      ),
    },
    async (req): Promise<PairingLookup> => {
      const userId = userOf(req);
      const session = orFail(await lookupPairing(ctx, userId, req.ip, req.query));
      // The VIN leaves only in masked form. A session without one skips the car search and answers
      // null, and capabilities fall back to an empty object when the column yields nothing.
      return {
        pairingId: session.id,
        device: {
          carModel: session.car_model,
          vinMasked: maskVin(session.vin),
          capabilities: jsonColumn<Record<string, boolean>>(session.capabilities) ?? {},
        },
        matchingVehicleId: session.vin ? await ownCarWithVin(db, userId, session.vin) : null,
      };
    },
  );

  app.post(
    "/sessions/:pairingId/claim",
    {
      preValidation: signedIn,
      schema: operation(
        {
          id: "pairClaim",
          summary: "Link the session's car app to a car of the caller's, or to a new one",
          description:
            "A new car needs a VIN, sent or read by the car app; it is active at once. An existing car must be " +
            "the caller's own.",
          caller: "user",
          tag: "pairing",
          refusals: {
            400: ["invalid_vin", "invalid_plate", "invalid_year", "invalid_capacity", "invalid_text"],
            403: ["forbidden"],
            404: ["pairing_not_found", "not_found"],
            409: ["vin_exists"],
            429: ["rate_limited"],
          },
        },
        { params: z.object({ pairingId: z.string() }), body: ClaimBody, response: { 200: PairingClaimReplySchema } },
      ),
    },
    async (req): Promise<PairingClaimReply> => {
      const userId = userOf(req);
      const body = req.body;
      // Every check reads before anything is written, so a refusal leaves its
      // count of VIN answers in place; a claim that lost the race to another
      // request rolls back what it wrote.
      const session = orFail(await claimablePairing(ctx, req.params.pairingId, userId));
      // Each branch below assigns this closure without running it. The branches differ in what
      // they write, yet the transaction needs just one call that answers the car's id.
      let link: () => Promise<string>;
      if ("vehicleId" in body) {
        const { car } = await requireCarAccess(req, body.vehicleId, "owner");
        // Passing the access check is not enough: owner_id must be the caller. The refusal is a
        // 404, the same as for a car that is not found.
        if (car.owner_id !== userId) return fail(404, "not_found");
        // The session's VIN is checked and used only to fill a gap. A car that already has a VIN
        // keeps it, and vin stays null so that link writes nothing.
        const vin =
          car.vin === null && session.vin !== null ? orFail(await checkVin(ctx, session.vin, car.id, userId)) : null;
        link = async () => {
          if (vin !== null) await setVehicleVin(db, car.id, vin);
          return car.id;
        };
      } else {
        // A VIN sent by the user wins over the one the car app read; the session's is used only
        // when none was sent.
        const vinText = body.newVehicle.vin ?? session.vin;
        if (!vinText) return fail(400, "invalid_vin");
        orFail(checkPlate(body.newVehicle.plateCode, body.newVehicle.plateNumber));
        // Null stands where the other branch passes the car's id, as the new car does not exist
        // yet.
        const vin = orFail(await checkVin(ctx, vinText, null, userId));
        const { newVehicle, consents } = body;
        // The model falls back from the user's text to the session's car_model, and then to
        // undefined when both are empty. The car is created as active, with no approval time.
        link = async () =>
          orFail(
            await insertVehicle(
              ctx,
              { ...newVehicle, model: newVehicle.model || session.car_model || undefined, consents },
              { ownerId: userId, vin, status: "active", approveAt: null },
            ),
          );
      }
      // The car's write and the device's link stand or fall together. When attachDevice answers
      // false, the failure leaves the transaction, so no new car or newly set VIN stays behind
      // without its device.
      const vehicleId = await db.transaction(async () => {
        const carId = await link();
        if (!(await attachDevice(ctx, session, carId))) return fail(404, "pairing_not_found");
        return carId;
      });
      return { vehicleId };
    },
  );
};
