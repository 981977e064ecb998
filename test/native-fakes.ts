// The in-memory stand-ins behind the native-module fakes of setup-native.ts.
// Tests reach them here to seed or inspect what the app stored.
import { createMemoryStore } from "../core/platform/memoryStore";

export const fakeSecureStore = createMemoryStore();

export function resetNativeFakes(): void {
  fakeSecureStore.values.clear();
  resetFakeNotifications();
}

/** What the faked notification service and device report, and what the app asked of them. */
export interface FakeNotifications {
  /** expo-device: a real phone (true) or an emulator. */
  isDevice: boolean;
  /** The permission before asking, and after the user answered the request. */
  granted: boolean;
  grantOnRequest: boolean;
  /** The push token the service hands out, or an error to fail with. */
  token: string | Error;
  /** The request identifier of the notification that opened the app, if any. */
  launchId: string | null;
  channels: { id: string; name: string; importance: number }[];
  permissionRequests: number;
  tokenRequests: { projectId?: string }[];
  presentation: unknown[];
  openedListeners: Set<(id: string) => void>;
  /** Reports an opening of the notification with this request identifier to every listener. */
  open(id: string): void;
}

/** A physical device that grants permission and has a push token, with nothing asked of it yet. */
const notificationDefaults = (): Omit<FakeNotifications, "openedListeners" | "open"> => ({
  isDevice: true,
  granted: true,
  grantOnRequest: true,
  token: "ExponentPushToken[test]",
  launchId: null,
  channels: [],
  permissionRequests: 0,
  tokenRequests: [],
  presentation: [],
});

export const fakeNotifications: FakeNotifications = {
  ...notificationDefaults(),
  openedListeners: new Set(),
  open(id) {
    for (const listener of [...this.openedListeners]) listener(id);
  },
};

function resetFakeNotifications(): void {
  Object.assign(fakeNotifications, notificationDefaults());
  fakeNotifications.openedListeners.clear();
}

/** The faked cache folder, share sheet and view capture, and what the app asked of them. */
export interface FakeSharing {
  /** Files in the cache folder by address, with their text. */
  files: Map<string, string>;
  /** Every hand-over to the share sheet, in order. */
  shared: { url: string; options: Record<string, unknown> }[];
  available: boolean;
  /** An error the share sheet fails with, if any. */
  shareError: Error | null;
  /** An error the view capture fails with, if any. */
  captureError: Error | null;
  captures: { format?: string; quality?: number; result?: string }[];
}

export const fakeSharing: FakeSharing = {
  files: new Map(),
  shared: [],
  available: true,
  shareError: null,
  captureError: null,
  captures: [],
};

export function resetFakeSharing(): void {
  fakeSharing.files.clear();
  fakeSharing.shared = [];
  fakeSharing.available = true;
  fakeSharing.shareError = null;
  fakeSharing.captureError = null;
  fakeSharing.captures = [];
}
