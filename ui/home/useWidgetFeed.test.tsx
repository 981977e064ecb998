/*
 * Checks which car states reach the home-screen widget, by rendering the hook and then changing
 * its props step by step. Each rerender stands for a new state, car or unit choice, and the mocked
 * update function records what the hook sends. The snapshots in those records are built by the
 * real widget code, so the expectations cover the hook and the snapshot together.
 */
import { renderHook } from "@testing-library/react-native";
import type { Units } from "@/domain";
import type { Vehicle, VehicleState } from "@/core/records";
import { car } from "@/test/sessionFixtures";
import { updateWidget } from "@/widget";
import { useWidgetFeed } from "./useWidgetFeed";

// Only the update call is replaced; snapshotOf stays real, since the hook needs it to build its
// argument.
jest.mock("@/widget", () => ({
  ...jest.requireActual("@/widget"),
  updateWidget: jest.fn(async () => undefined),
}));
const update = jest.mocked(updateWidget);

const KM: Units = { distance: "km", pressure: "bar", temperature: "c" };
const stateOf = (vehicleId: string, soc: number): VehicleState => ({
  vehicleId,
  connection: "online",
  at: "2026-03-14T08:05:00.000Z",
  soc,
  rangeKm: 200,
  status: "parked",
  tiresKpa: {},
});

interface Props {
  vehicle: Vehicle | null;
  state: VehicleState | null;
  units: Units;
}

describe("useWidgetFeed", () => {
  // The mock is shared by both tests, so its calls are cleared or the counts would run on.
  beforeEach(() => update.mockClear());

  it("hands every fresh state of the selected car to the widget, and again when the units change", () => {
    const v1 = car("v1");
    const { rerender } = renderHook((p: Props) => useWidgetFeed(p.vehicle, p.state, p.units), {
      initialProps: { vehicle: v1, state: stateOf("v1", 50), units: KM },
    });
    rerender({ vehicle: v1, state: stateOf("v1", 51), units: KM });
    rerender({ vehicle: v1, state: stateOf("v1", 51), units: { ...KM, distance: "mi" } });
    expect(update.mock.calls.map(([s]) => [s.car, s.soc, s.units?.distance])).toEqual([
      ["Model v1", 50, "km"],
      ["Model v1", 51, "km"],
      ["Model v1", 51, "mi"],
    ]);
  });

  it("keeps the previous car's state and a missing state out of the widget", () => {
    const props: Props = { vehicle: car("v2"), state: stateOf("v1", 50), units: KM };
    const { rerender } = renderHook((p: Props) => useWidgetFeed(p.vehicle, p.state, p.units), { initialProps: props });
    rerender({ ...props, state: null });
    rerender({ ...props, vehicle: null });
    expect(update).not.toHaveBeenCalled();
    // Spreading props brings back car v2, now with a matching state, which shows that the earlier
    // silence came from the mismatch.
    rerender({ ...props, state: stateOf("v2", 80) });
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][0]).toMatchObject({ car: "Model v2", soc: 80 });
  });
});
