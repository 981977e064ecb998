/*
 * Checks how a page and the shared scrolled flag work together: scrolling sets or clears the flag,
 * losing focus clears it, and regaining focus restores it from the offset the page kept. Focus
 * comes from a small store in place of the router, so a test can blur and refocus a mounted page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { Screen } from "./Screen";
import { getScrolled, setScrolled, useScrolled } from "./scrolled";

// Focus of the screen under test, switchable from the tests.
const mockFocus = { value: true, listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so the factory fetches React itself and may use just
// outer names that begin with `mock`.
jest.mock("expo-router", () => {
  const React = jest.requireActual<typeof import("react")>("react");
  const useFocused = () =>
    React.useSyncExternalStore(
      (l: () => void) => {
        mockFocus.listeners.add(l);
        return () => mockFocus.listeners.delete(l);
      },
      () => mockFocus.value,
    );
  return {
    useFocusEffect: (effect: () => void | (() => void)) => {
      const focused = useFocused();
      React.useEffect(() => (focused ? effect() : undefined), [focused, effect]);
    },
  };
});
const setFocused = (value: boolean) =>
  act(() => {
    // Set before the listeners run, as each one makes React read the value again.
    mockFocus.value = value;
    mockFocus.listeners.forEach((l) => l());
  });

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId("page"), { nativeEvent: { contentOffset: { x: 0, y } } });

beforeEach(() => {
  mockFocus.value = true;
  act(() => setScrolled(false));
});

describe("page-scroll flag", () => {
  it("tells listeners only of real changes", () => {
    const seen: boolean[] = [];
    function Bell() {
      const scrolled = useScrolled();
      seen.push(scrolled);
      return null;
    }
    render(<Bell />);
    act(() => setScrolled(false));
    act(() => setScrolled(true));
    act(() => setScrolled(true));
    // Three calls but one real change: one render at mount, one for it.
    expect(seen).toEqual([false, true]);
  });

  it("turns on past 24, off when leaving, and is restored on return", () => {
    render(
      <Screen testID="page">
        <Text>content</Text>
      </Screen>,
    );
    scrollTo(24);
    expect(getScrolled()).toBe(false);
    scrollTo(25);
    expect(getScrolled()).toBe(true);
    setFocused(false);
    expect(getScrolled()).toBe(false);
    setFocused(true);
    expect(getScrolled()).toBe(true);
    scrollTo(0);
    expect(getScrolled()).toBe(false);
  });

  it("is never set by a page without scrolling", () => {
    // Starts from true, so the page itself must clear the flag.
    act(() => setScrolled(true));
    render(
      <Screen testID="page" scroll={false}>
        <Text>content</Text>
      </Screen>,
    );
    expect(getScrolled()).toBe(false);
  });
});
