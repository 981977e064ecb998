/*
 * Tests that code wrapped by lazyScreen or lazyPart is fetched when first drawn, kept for later
 * mounts, and fetched again after a failure. Each test hands the wrapper a fetch whose promises it
 * settles itself, so it can look at the screen both before and after the code comes in. Settling
 * is done inside act, so that the state change it causes is drawn before the next expectation.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Component, type ReactNode } from "react";
import { Text } from "react-native";
import { lazyPart } from "./lazyPart";
import { lazyScreen } from "./lazyScreen";
import { appLanguage } from "../test/appLanguage";

// A screen on its way shows the spinner, which names itself in the language.
beforeAll(() => appLanguage("en"));

/** A fetch the test settles by hand, counting its calls. */
function manualFetch<T>() {
  // One entry for each fetch, in call order: calls[0] settles the first fetch and calls[1] the one
  // after a failure.
  const calls: { resolve: (value: T) => void; reject: (err: Error) => void }[] = [];
  const fetch = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { fetch, calls };
}

/**
 * Shows the message of an error its children throw while drawing; a null error in the state means
 * nothing has failed yet.
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null };
  static getDerivedStateFromError(err: Error) {
    return { error: err.message };
  }
  render() {
    return this.state.error === null ? this.props.children : <Text>failed: {this.state.error}</Text>;
  }
}

const Hello = () => <Text>hello</Text>;

describe("screens and parts fetched when first drawn", () => {
  afterEach(() => jest.restoreAllMocks());

  it("shows the spinner until the code is in, fetches it once, and draws later openings at once", async () => {
    const { fetch, calls } = manualFetch<{ default: typeof Hello }>();
    const Lazy = lazyScreen(fetch);
    const first = render(
      <>
        <Lazy />
        <Lazy />
      </>,
    );
    expect(screen.getAllByTestId("loading")).toHaveLength(2);
    // Both copies share the one LazyCode that lazyScreen made, so the second load() gets the
    // pending promise instead of fetching again.
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve({ default: Hello }));
    expect(screen.getAllByText("hello")).toHaveLength(2);
    first.unmount();

    render(<Lazy />);
    // No spinner frame at all once the code is in.
    expect(screen.queryByTestId("loading")).toBeNull();
    expect(screen.getByText("hello")).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("hands a part its props and shows its fallback meanwhile", async () => {
    // A part's fetch gives the component itself, not a module with a default export as lazyScreen
    // takes.
    const { fetch, calls } = manualFetch<(props: { name: string }) => ReactNode>();
    const Part = lazyPart(fetch, <Text>wait</Text>);
    render(<Part name="Salma" />);
    expect(screen.getByText("wait")).toBeTruthy();
    await act(async () => calls[0].resolve(({ name }) => <Text>hi {name}</Text>));
    expect(screen.getByText("hi Salma")).toBeTruthy();
  });

  it("throws a failed fetch to the error boundary, and fetches again on the next opening", async () => {
    const { fetch, calls } = manualFetch<{ default: typeof Hello }>();
    const Lazy = lazyScreen(fetch);
    // React reports an error caught by a boundary through console.error; it is muted here and
    // restored by afterEach.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    const first = render(
      <Boundary>
        <Lazy />
      </Boundary>,
    );
    await act(async () => calls[0].reject(new Error("offline")));
    expect(screen.getByText("failed: offline")).toBeTruthy();
    first.unmount();

    // The rejection cleared the pending promise, and the error was held only in the unmounted
    // component's state, so a new mount starts a second fetch.
    render(<Lazy />);
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ default: Hello }));
    expect(screen.getByText("hello")).toBeTruthy();
  });
});
