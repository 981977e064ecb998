// The reminders screen on a simulated router, with the session as a small
// store, the server calls spied on and the phone's date picker faked.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { router as navigation } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { api, ApiError } from "@/core/api";
import type { AlertRules, Reminders as StoredReminders, Vehicle, VehicleState } from "@/core/records";
import Reminders from "./Reminders";
import { car } from "@/test/sessionFixtures";
import { appLanguage } from "@/test/appLanguage";
import { landing, setSession, settle } from "@/test/sessionStore";

// Jest lifts this call above the imports, so the factory fetches the store itself with
// requireActual instead of using an imported name.
jest.mock("@/core/session", () => jest.requireActual("@/test/sessionStore").sessionModule);

// The phone's picker: shows the day it starts at, and answers with a chosen day or a dismissal.
const mockPicked = { day: new Date(2026, 4, 20, 12) };
// A lifted factory may use outer variables only when their names begin with "mock", hence
// mockPicked. Its day is read when the button is pressed, by which time the constant is set. Month
// 4 counts from 0, so the chosen day is 20 May 2026.
jest.mock("@react-native-community/datetimepicker", () => {
  // Loaded inside the factory for the same reason: the imports are not available to it.
  const { Pressable, Text: NativeText, View } = jest.requireActual<typeof import("react-native")>("react-native");
  return function FakePicker(props: {
    testID?: string;
    value: Date;
    minimumDate?: Date;
    maximumDate?: Date;
    onChange: (event: { type: string }, date?: Date) => void;
  }) {
    // Months are shown from 1 and without padding, so 1 April 2026 reads 2026-4-1; a missing bound
    // gives an empty string.
    const day = (d?: Date) => (d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` : "");
    return (
      <View testID={props.testID}>
        <NativeText testID="picker-start">
          {`${day(props.value)} ${day(props.minimumDate)} ${day(props.maximumDate)}`}
        </NativeText>
        <Pressable testID="picker-set" onPress={() => props.onChange({ type: "set" }, mockPicked.day)} />
        <Pressable testID="picker-dismiss" onPress={() => props.onChange({ type: "dismissed" })} />
      </View>
    );
  };
});

// 14 March 2026, late morning local time.
const TODAY = new Date(2026, 2, 14, 11, 0);

/**
 * A parked car whose odometer is the one reading that varies; the other readings are null.
 */
const state = (odometerKm: number | null): VehicleState => ({
  vehicleId: "v1",
  connection: "online",
  at: null,
  soc: null,
  rangeKm: null,
  remainingKwh: null,
  status: "parked",
  battTempC: null,
  extTempC: null,
  cabinTempC: null,
  tiresKpa: { fl: null, fr: null, rl: null, rr: null },
  odometerKm,
  sohPct: null,
  lastTrip: null,
});

/**
 * Puts this one car in the session with the current refreshSpy, so it can run only after
 * beforeEach has made the spy. A second call within a test stands for a session whose car has
 * changed.
 */
function setCar(vehicle: Vehicle) {
  setSession({ vehicles: [vehicle], refresh: refreshSpy });
}

/**
 * Starts at /more and pushes the reminders screen on top, so that going back after a save has
 * somewhere to land. A test that changes what the side loads answer must do so before calling
 * this, because they run while the screen opens. Fields in over replace the default car's, such as
 * its access.
 */
async function open(reminders: StoredReminders | null = null, over: Partial<Vehicle> = {}) {
  setCar(car("v1", { model: "Atto 3", year: 2024, reminders, ...over }));
  renderRouter({ index: landing("home"), more: landing("more"), reminders: Reminders }, { initialUrl: "/more" });
  await settle();
  act(() => navigation.push("/reminders"));
  await settle();
}

/** The text drawn by the element, without the left-to-right isolate marks. */
const text = (id: string): string => String(screen.getByTestId(id).props.children).replace(/[\u2066\u2069]/g, "");

/**
 * Made anew before each test, so call counts and changed answers do not carry over.
 */
let refreshSpy: jest.Mock;
let stateSpy: jest.SpyInstance;
let rulesSpy: jest.SpyInstance;
let updateSpy: jest.SpyInstance;

// The tests compare English texts, so the language is fixed before any of them runs.
beforeAll(() => appLanguage("en"));
beforeEach(() => {
  // Pins the clock to 14 March 2026, the day from which the soon and ended cases are counted.
  jest.useFakeTimers({ now: TODAY });
  refreshSpy = jest.fn(async () => undefined);
  // The fraction makes the odometer line show its rounding: 12345.6 has to read 12,346.
  stateSpy = jest.spyOn(api, "state").mockResolvedValue(state(12345.6));
  // Reminder alerts are on by default, so the warning appears only where a test turns them off.
  rulesSpy = jest.spyOn(api, "alertRules").mockResolvedValue([{ type: "reminder", enabled: true, threshold: null }]);
  updateSpy = jest.spyOn(api, "updateVehicle").mockResolvedValue(undefined);
});
// Puts back the real api methods and the real clock, so the next beforeEach spies on the originals
// again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the form", () => {
  it("reads Not set on every card and leaves the field empty for a car without reminders", async () => {
    await open(null);
    expect(screen.getByText("Atto 3 2024")).toBeTruthy();
    for (const kind of ["licence", "insurance", "service"]) expect(text(`reminder-${kind}-date`)).toBe("Not set");
    expect(screen.queryByTestId("reminder-licence-clear")).toBeNull();
    expect(screen.getByTestId("reminders-km").props.value).toBe("");
    // The gap before km is a no-break space, and an ordinary space here would not match.
    expect(text("reminders-odometer")).toBe("Odometer now: 12,346\u00a0km");
    expect(screen.queryByTestId("reminders-off")).toBeNull();
  });

  // Walks the edges of the warning span: the day itself and 14 days ahead are inside it, 15 days
  // ahead is outside, and one day past has ended.
  it.each<[string, string, string | null]>([
    ["today", "2026-03-14", "Soon"],
    ["14 days ahead", "2026-03-28", "Soon"],
    ["15 days ahead", "2026-03-29", null],
    ["yesterday", "2026-03-13", "Ended"],
  ])("marks a date %s", async (_name, date, chip) => {
    await open({ licenceExpiry: date });
    // Builds the day-first form the card shows, so 2026-03-14 is expected as 14/03/2026.
    const [y, m, d] = date.split("-");
    expect(text("reminder-licence-date")).toBe(`${d}/${m}/${y}`);
    if (chip === null) expect(screen.queryByTestId("reminder-licence-chip")).toBeNull();
    else expect(screen.getByTestId("reminder-licence-chip")).toHaveTextContent(chip);
  });

  it("warns when the reminder alerts are off", async () => {
    // Set before the screen opens, since the rules are loaded then.
    rulesSpy.mockResolvedValue([{ type: "reminder", enabled: false, threshold: null }] satisfies AlertRules);
    await open(null);
    expect(screen.getByTestId("reminders-off")).toHaveTextContent(
      "Reminder alerts are off on the alerts page, so no notice will come.",
    );
  });

  // A failed side load costs only its own line; the general error must stay away as well.
  it("leaves out the odometer line and the warning when their loads fail", async () => {
    stateSpy.mockRejectedValue(new ApiError(0, "network"));
    rulesSpy.mockRejectedValue(new ApiError(0, "network"));
    await open(null);
    expect(screen.queryByTestId("reminders-odometer")).toBeNull();
    expect(screen.queryByTestId("reminders-off")).toBeNull();
    expect(screen.queryByTestId("error-text")).toBeNull();
  });
});

describe("the pickers", () => {
  it("starts at the card's date, within 2000 to 2100, and stores a chosen day", async () => {
    await open({ licenceExpiry: "2026-04-01" });
    fireEvent.press(screen.getByTestId("reminder-licence-pick"));
    // The start day comes first, then the two bounds, as the fake writes them.
    expect(text("picker-start")).toBe("2026-4-1 2000-1-1 2100-12-31");
    fireEvent.press(screen.getByTestId("picker-set"));
    // One answer does both jobs: it closes the picker and stores the day.
    expect(screen.queryByTestId("reminder-licence-picker")).toBeNull();
    expect(text("reminder-licence-date")).toBe("20/05/2026");
  });

  it("starts at today without a date; a dismissal keeps the former date and closes", async () => {
    await open({ insuranceExpiry: "2026-06-30" });
    fireEvent.press(screen.getByTestId("reminder-licence-pick"));
    // The pattern ends after the start day, leaving the bounds to the test above.
    expect(text("picker-start")).toMatch(/^2026-3-14 /);
    // A second press on the same card closes its picker without any answer from it.
    fireEvent.press(screen.getByTestId("reminder-licence-pick"));
    expect(screen.queryByTestId("reminder-licence-picker")).toBeNull();

    fireEvent.press(screen.getByTestId("reminder-insurance-pick"));
    fireEvent.press(screen.getByTestId("picker-dismiss"));
    expect(screen.queryByTestId("reminder-insurance-picker")).toBeNull();
    // The dismissal answers null, which must not be taken for a cleared date.
    expect(text("reminder-insurance-date")).toBe("30/06/2026");
  });

  it("moves the one open picker to the card pressed next", async () => {
    await open(null);
    fireEvent.press(screen.getByTestId("reminder-licence-pick"));
    // Pressed while the licence picker is still open, so one press has to close that picker and
    // open this one.
    fireEvent.press(screen.getByTestId("reminder-insurance-pick"));
    expect(screen.queryByTestId("reminder-licence-picker")).toBeNull();
    expect(screen.getByTestId("reminder-insurance-picker")).toBeTruthy();
  });
});

describe("saving", () => {
  it("sends every field, a cleared date as null, refreshes the session and goes back", async () => {
    await open({ licenceExpiry: "2026-04-01", insuranceExpiry: "2026-06-30", serviceDueAt: null, serviceDueKm: 60000 });
    // The stored number appears as plain digits, without a thousands separator.
    expect(screen.getByTestId("reminders-km").props.value).toBe("60000");
    fireEvent.press(screen.getByTestId("reminder-insurance-clear"));
    expect(text("reminder-insurance-date")).toBe("Not set");
    // The comma counts as a thousands mark, so this has to be sent as the number 12500.
    fireEvent.changeText(screen.getByTestId("reminders-km"), "12,500");
    fireEvent.press(screen.getByTestId("reminders-save"));
    await settle();
    // Fields that were not edited go along too: the licence date unchanged and the unset service
    // date as null.
    expect(updateSpy).toHaveBeenCalledWith("v1", {
      reminders: { licenceExpiry: "2026-04-01", insuranceExpiry: null, serviceDueAt: null, serviceDueKm: 12500 },
    });
    expect(refreshSpy).toHaveBeenCalled();
    // The landing reads "more" because the screen was pushed from there.
    expect(screen.getByTestId("landing")).toHaveTextContent("more");
  });

  it("sends an empty odometer as null", async () => {
    await open({ serviceDueKm: 60000 });
    fireEvent.changeText(screen.getByTestId("reminders-km"), "");
    fireEvent.press(screen.getByTestId("reminders-save"));
    await settle();
    // An emptied field has to be null, not 0 and not the stored 60000.
    expect(updateSpy.mock.calls[0][1].reminders.serviceDueKm).toBeNull();
  });

  // The first value has a decimal point, the second has eight digits.
  it.each(["12.5", "12345678"])("refuses the odometer %p on the field and at saving, sending nothing", async (km) => {
    await open(null);
    fireEvent.changeText(screen.getByTestId("reminders-km"), km);
    expect(screen.getByText("Type the odometer in km")).toBeTruthy();
    fireEvent.press(screen.getByTestId("reminders-save"));
    await settle();
    // One message is already on the field from typing; the press on save adds the second.
    expect(screen.getAllByText("Type the odometer in km")).toHaveLength(2);
    expect(updateSpy).not.toHaveBeenCalled();
  });

  // Each case holds a function because the table is built before beforeEach runs, when the spies
  // do not exist yet.
  it.each<[string, () => void]>([
    ["the save", () => updateSpy.mockRejectedValue(new ApiError(400, "invalid_body"))],
    ["the refresh after it", () => refreshSpy.mockRejectedValue(new ApiError(0, "network"))],
  ])("stays with the edits and the general error when %s fails", async (_name, fail) => {
    fail();
    await open(null);
    fireEvent.press(screen.getByTestId("reminder-service-pick"));
    fireEvent.press(screen.getByTestId("picker-set"));
    fireEvent.press(screen.getByTestId("reminders-save"));
    await settle();
    // In the second case the save itself went through, yet a failed refresh must still show the
    // error and keep the screen open.
    expect(screen.getByText("Something went wrong. Try again.")).toBeTruthy();
    expect(text("reminder-service-date")).toBe("20/05/2026");
    expect(screen.getByTestId("reminders")).toBeTruthy();
  });

  it("fills the form afresh when the car's stored reminders change", async () => {
    await open({ licenceExpiry: "2026-04-01" });
    // An unsaved edit, which the newly stored date has to replace.
    fireEvent.press(screen.getByTestId("reminder-licence-clear"));
    // The car keeps its id and only its reminders differ, so the refill must follow the stored
    // dates and not just a change of car.
    act(() => setCar(car("v1", { model: "Atto 3", year: 2024, reminders: { licenceExpiry: "2026-05-05" } })));
    await settle();
    expect(text("reminder-licence-date")).toBe("05/05/2026");
    // The side loads run once per car, not again for new dates.
    expect(stateSpy).toHaveBeenCalledTimes(1);
  });
});

// The screen was pushed from "more", so landing on "home" shows a redirect rather than a plain
// step back.
it("sends a viewer of the car home", async () => {
  await open(null, { access: "viewer" });
  expect(screen.getByTestId("landing")).toHaveTextContent("home");
  expect(updateSpy).not.toHaveBeenCalled();
});
