/*
 * Drives the pairing reducer with short runs of events and looks at the state that comes out. Each
 * run starts from the initial state, so a case spells out the steps that lead to its situation.
 * The cases cover the starting values, what a lookup changes, and which events are ignored on
 * which step.
 */
import type { PairingLookup } from "@/core/records";
import { car } from "@/test/sessionFixtures";
import { initialPairState, pairReducer, type PairEvent, type PairState } from "./pairSteps";

const lookup = (over: Partial<PairingLookup> = {}): PairingLookup => ({
  pairingId: "p1",
  device: { carModel: "Seal", vinMasked: null, capabilities: {} },
  matchingVehicleId: null,
  ...over,
});
/**
 * Folds the events in the order given; with no events it returns the initial state itself.
 */
const run = (...events: PairEvent[]): PairState => events.reduce(pairReducer, initialPairState);

describe("the pairing steps", () => {
  it("starts on the find step with the default car and keeps only a PIN's digits", () => {
    // Nine digits in two scripts go in, and the first six are kept in Latin form.
    const state = run({ type: "pinTyped", text: "12 ٣٤-56789" });
    expect(state.step).toEqual({ name: "find" });
    expect(state.pin).toBe("123456");
    expect(state.form).toMatchObject({ model: "Song Plus EV", year: "2025", vin: "", location: true });
  });

  it.each([
    [
      "the car whose VIN matched",
      lookup({ matchingVehicleId: "v2" }),
      [car("v1"), car("v2")],
      "Seal",
      { kind: "car", id: "v2" },
    ],
    ["the first own car", lookup(), [car("v1"), car("v2")], "Seal", { kind: "car", id: "v1" }],
    [
      "a new car, with the default model when the car app names none",
      lookup({ device: { carModel: null, vinMasked: null, capabilities: {} } }),
      [],
      "Song Plus EV",
      { kind: "new" },
    ],
  ])("a lookup moves to the choice with %s", (_name, found, own, model, target) => {
    // The plate is typed before the lookup answers, to show that the answer replaces the model but
    // keeps the other fields.
    const state = run({ type: "formEdited", changes: { plateNumber: "777" } }, { type: "found", lookup: found, own });
    expect(state.step).toEqual({ name: "choose", lookup: found, target });
    expect(state.form).toMatchObject({ model, plateNumber: "777" });
  });

  it("changes the choice only on the choice step, and a late lookup never leaves the linked step", () => {
    const target = { kind: "new" } as const;
    expect(run({ type: "targetChosen", target }).step).toEqual({ name: "find" });
    const chosen = run({ type: "found", lookup: lookup(), own: [car("v1")] }, { type: "targetChosen", target });
    expect(chosen.step).toMatchObject({ name: "choose", target });
    // Applied to the reached state directly, since a claim's answer can be followed by a lookup
    // that was still under way.
    const linked = pairReducer(chosen, { type: "linked", vehicleId: "v9" });
    expect(pairReducer(linked, { type: "found", lookup: lookup(), own: [] }).step).toEqual({
      name: "linked",
      vehicleId: "v9",
    });
  });
});
