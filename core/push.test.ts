/*
 * Runs registerForPush against fake notifications and a spied api.registerDevice, so no real
 * device or server is involved. Each test starts from reset fakes, changes one condition such as
 * permission, emulator or project id, and checks how far the chain of channel, permission, token
 * and registration got. A last test reads back the handler that sets how foreground notifications
 * appear.
 */
import { api } from "./api";
import { registerForPush, setUpNotificationPresentation } from "./push";
import { settings } from "./config";
import { fakeNotifications, resetNativeFakes } from "../test/native-fakes";

let registerDevice: jest.SpyInstance;
beforeEach(() => {
  resetNativeFakes();
  registerDevice = jest.spyOn(api, "registerDevice").mockResolvedValue(undefined);
});
// Also puts back settings.pushProjectId, which jest.replaceProperty changes in some tests.
afterEach(() => jest.restoreAllMocks());

describe("push registration", () => {
  it("on a phone with permission: the alerts channel, the push token with the project id, the device registration", async () => {
    jest.replaceProperty(settings, "pushProjectId", "3f1c2a9e-7b44-4d0e-9a51-6c2f8e1d0b7a");
    await registerForPush();
    expect(fakeNotifications.channels).toEqual([{ id: "alerts", name: "Alerts", importance: 6 }]);
    expect(fakeNotifications.permissionRequests).toBe(0);
    expect(fakeNotifications.tokenRequests).toEqual([{ projectId: "3f1c2a9e-7b44-4d0e-9a51-6c2f8e1d0b7a" }]);
    expect(registerDevice).toHaveBeenCalledWith("ExponentPushToken[test]", "android");
  });

  it.each([
    ["no push project", ""],
    ["the nil placeholder", "00000000-0000-0000-0000-000000000000"],
  ])("with %s in the build asks for the token without a project id", async (_label, id) => {
    jest.replaceProperty(settings, "pushProjectId", id);
    await registerForPush();
    // toEqual ignores undefined members, so a projectId passed as undefined would match too.
    expect(fakeNotifications.tokenRequests).toEqual([{}]);
    expect(registerDevice).toHaveBeenCalledTimes(1);
  });

  it("asks for permission when not granted yet and registers once the user agrees", async () => {
    fakeNotifications.granted = false;
    await registerForPush();
    expect(fakeNotifications.permissionRequests).toBe(1);
    expect(registerDevice).toHaveBeenCalledTimes(1);
  });

  // The arrange functions run inside the test, after the reset in beforeEach. The number is the
  // expected permission prompts: an emulator stops before asking, while a token failure comes
  // after permission that was already granted.
  it.each([
    ["on an emulator", () => (fakeNotifications.isDevice = false), 0],
    [
      "when the user refuses",
      () => ((fakeNotifications.granted = false), (fakeNotifications.grantOnRequest = false)),
      1,
    ],
    ["when the push service gives no token", () => (fakeNotifications.token = new Error("no service")), 0],
  ])("stops silently %s", async (_label, arrange, prompts) => {
    arrange();
    await expect(registerForPush()).resolves.toBeUndefined();
    expect(fakeNotifications.permissionRequests).toBe(prompts);
    expect(registerDevice).not.toHaveBeenCalled();
  });

  it("on an emulator creates no channel and asks nothing", async () => {
    fakeNotifications.isDevice = false;
    await registerForPush();
    expect(fakeNotifications.channels).toEqual([]);
    expect(fakeNotifications.tokenRequests).toEqual([]);
  });

  it("never fails, even when the server refuses the device", async () => {
    // Registration is the last step, so the rest of the chain has succeeded before this rejection
    // is swallowed.
    registerDevice.mockRejectedValue(new Error("500"));
    await expect(registerForPush()).resolves.toBeUndefined();
  });

  it("shows foreground notifications as banner and list entry with sound, badge untouched", async () => {
    // A module flag lets only the first call in this file through; a second test calling it would
    // record no new handler.
    setUpNotificationPresentation();
    const handler = fakeNotifications.presentation[0] as { handleNotification: () => Promise<unknown> };
    expect(await handler.handleNotification()).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});
