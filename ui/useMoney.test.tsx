/*
 * Renders the hook against a session swapped in by a module mock, then checks which currency wins
 * and how amounts are written and read back. Each test sets the shared mockSession before
 * rendering, since the hook reads it during its render. The language is set to English before each
 * test, and one test switches it midway.
 */
import { act, renderHook } from "@testing-library/react-native";
import type { UserProfile, Vehicle } from "../core/records";
import type { Session } from "../core/session";
import { initTestI18n } from "./testI18n";
import { useMoney } from "./useMoney";

let mockSession: Pick<Session, "me" | "vehicle">;
// The factory returns a function that reads the variable when called, so a test can assign a new
// session after the module is mocked.
jest.mock("../core/session", () => ({ useSession: () => mockSession }));

const me = (currency: string | null) => ({ id: "u1", email: "a@b.c", currency }) as unknown as UserProfile;
const car = (access: string, currency: string | null) =>
  ({ id: "v1", model: "EV", access, currency }) as unknown as Vehicle;

beforeEach(() => initTestI18n("en"));

describe("useMoney", () => {
  it.each([
    ["a shared car uses the owner's currency over the profile's", me("JOD"), car("viewer", "USD"), "USD"],
    ["a shared car without a currency falls back to the profile", me("EUR"), car("viewer", null), "EUR"],
    ["the user's own car always uses the profile's currency", me("EUR"), car("owner", "USD"), "EUR"],
    ["no profile currency gives the dinar", me(null), null, "JOD"],
    ["signed out gives the dinar", null, null, "JOD"],
  ])("%s", (_name, profile, vehicle, code) => {
    mockSession = { me: profile, vehicle };
    const { result } = renderHook(() => useMoney());
    expect(result.current.code).toBe(code);
  });

  // In the same currency 1.5 is written with two decimals and 0 with three. NaN and Infinity are
  // numbers by type, so the finite check is what turns them into the dash.
  it("writes amount then symbol, isolated, and the dash for missing values", async () => {
    mockSession = { me: me("JOD"), vehicle: null };
    const { result, rerender } = renderHook(() => useMoney());
    expect(result.current.text(1.5)).toBe("\u20661.50 JOD\u2069");
    expect(result.current.text(0)).toBe("\u20660.000 JOD\u2069");
    expect(result.current.text(null)).toBe("—");
    expect(result.current.text(undefined)).toBe("—");
    expect(result.current.text(Number.NaN)).toBe("—");
    expect(result.current.text(Infinity)).toBe("—");
    expect(result.current.amount(null)).toBe("—");

    await act(() => initTestI18n("ar"));
    // Draws the hook again so the result is built from the new language before it is read.
    rerender({});
    expect(result.current.symbol).not.toBe("JOD");
    expect(result.current.text(1.5)).toBe(`\u20661.50 ${result.current.symbol}\u2069`);
  });

  it("parses typed prices in the session's currency", () => {
    mockSession = { me: me("JOD"), vehicle: null };
    const { result } = renderHook(() => useMoney());
    expect(result.current.parse("0.120")).toBe(0.12);
    expect(result.current.parse("")).toBeNull();
    expect(result.current.parse("6")).toBe("invalid");
  });
});
