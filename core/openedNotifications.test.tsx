/*
 * Runs `useOpenedNotifications` inside a small router and checks which route an opened
 * notification leads to. Openings come from the fake notification module, either as the launch
 * notification or through `open`, and the handled identifier is kept in the fake secure store.
 * Fake time is moved in steps around the 400 ms delay, so the tests can look just before and just
 * after the alerts are due.
 */
import { act, screen } from "@testing-library/react-native";
import { Slot } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { useEffect, useState } from "react";
import { Text } from "react-native";
import { forgetHandledNotificationInMemory, LAST_NOTIFICATION_KEY } from "./openedNotifications";
import { useOpenedNotifications } from "./useOpenedNotifications";
import { fakeNotifications, fakeSecureStore, resetNativeFakes } from "../test/native-fakes";

/**
 * Counts mounts because the path alone cannot show a repeat: it reads "/alerts" after one opening
 * or several.
 */
let alertsMounts = 0;
function Alerts() {
  useEffect(() => {
    alertsMounts += 1;
  }, []);
  return <Text testID="alerts">alerts</Text>;
}
function Layout() {
  useOpenedNotifications(true);
  return <Slot />;
}
const routes = { _layout: Layout, index: () => <Text>start</Text>, alerts: Alerts, other: () => <Text>other</Text> };

/**
 * The async advance also runs promise callbacks, which is needed because the 400 ms timer is set
 * only after the store read has settled.
 */
const settle = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  resetNativeFakes();
  // The in-memory record is module state; left over, an "n1" handled in one test would be refused
  // in the next.
  forgetHandledNotificationInMemory();
  alertsMounts = 0;
});

describe("opened notifications", () => {
  it("the notification that started the app opens the alerts 400 ms later, and is remembered", async () => {
    fakeNotifications.launchId = "n1";
    const router = renderRouter(routes, { initialUrl: "/" });
    await settle(399);
    expect(router.getPathname()).toBe("/");
    await settle(1);
    expect(router.getPathname()).toBe("/alerts");
    expect(fakeSecureStore.values.get(LAST_NOTIFICATION_KEY)).toBe("n1");
  });

  it("opening the same notification twice leads to the alerts once; a new one leads there again", async () => {
    const router = renderRouter(routes, { initialUrl: "/other" });
    await settle(0);
    act(() => fakeNotifications.open("n2"));
    // Comes before the store read of the first opening has settled, so the stored value cannot
    // tell the two apart; the second look at the in-memory record, after the read, does.
    act(() => fakeNotifications.open("n2"));
    await settle(400);
    expect(router.getPathname()).toBe("/alerts");
    expect(screen.getAllByTestId("alerts")).toHaveLength(1);

    act(() => fakeNotifications.open("n2"));
    await settle(1000);
    expect(alertsMounts).toBe(1);

    act(() => fakeNotifications.open("n3"));
    await settle(400);
    expect(alertsMounts).toBe(2);
  });

  it("a notification handled before a restart does not open the alerts again", async () => {
    // Only the store knows "n1" here, as after a restart: the in-memory record was emptied before
    // the test.
    fakeSecureStore.values.set(LAST_NOTIFICATION_KEY, "n1");
    fakeNotifications.launchId = "n1";
    const router = renderRouter(routes, { initialUrl: "/" });
    await settle(1000);
    expect(router.getPathname()).toBe("/");
    // A refused opening does not fill the in-memory record, so this one is turned away by the
    // store again.
    act(() => fakeNotifications.open("n1"));
    await settle(1000);
    expect(alertsMounts).toBe(0);
  });

  it("a failing store read counts as never handled; a failing write is ignored", async () => {
    jest.spyOn(fakeSecureStore, "getItem").mockRejectedValue(new Error("locked"));
    jest.spyOn(fakeSecureStore, "setItem").mockRejectedValue(new Error("full"));
    fakeNotifications.launchId = "n4";
    const router = renderRouter(routes, { initialUrl: "/" });
    await settle(400);
    expect(router.getPathname()).toBe("/alerts");
    // The spies sit on the shared fake store, and no `afterEach` here takes them off.
    jest.restoreAllMocks();
  });

  it("an opening due before the routes are drawn is carried out once they are", async () => {
    function SlowLayout() {
      const [drawn, setDrawn] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setDrawn(true), 1000);
        return () => clearTimeout(timer);
      }, []);
      useOpenedNotifications(drawn);
      return <Slot />;
    }
    fakeNotifications.launchId = "n5";
    const router = renderRouter({ ...routes, _layout: SlowLayout }, { initialUrl: "/" });
    // The opening fell due at 400 ms, but the layout reports its routes drawn only at 1000 ms, so
    // at 999 the path must still be the start.
    await settle(999);
    expect(router.getPathname()).toBe("/");
    await settle(1);
    expect(router.getPathname()).toBe("/alerts");
    expect(alertsMounts).toBe(1);
  });

  it("stops listening when the layout goes away", async () => {
    const router = renderRouter(routes, { initialUrl: "/" });
    await settle(0);
    expect(fakeNotifications.openedListeners.size).toBe(1);
    router.unmount();
    expect(fakeNotifications.openedListeners.size).toBe(0);
  });
});
