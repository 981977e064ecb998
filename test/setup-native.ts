// Native modules load under Jest but do nothing; these fakes give the app
// tests working stand-ins. Every fake of a native module lives here.
jest.mock("expo-secure-store", () => {
  // Jest hoists jest.mock above the imports and refuses factories that use outer variables, so
  // each factory fetches the fakes for itself.
  const { fakeSecureStore } = jest.requireActual("./native-fakes");
  return {
    getItemAsync: (key: string) => fakeSecureStore.getItem(key),
    setItemAsync: (key: string, value: string) => fakeSecureStore.setItem(key, value),
    deleteItemAsync: (key: string) => fakeSecureStore.deleteItem(key),
  };
});

jest.mock("expo-device", () => {
  const { fakeNotifications } = jest.requireActual("./native-fakes");
  return {
    // A getter, so that a test can change fakeNotifications.isDevice after the mock is built and
    // the next read sees it.
    get isDevice() {
      return fakeNotifications.isDevice;
    },
  };
});

jest.mock("expo-notifications", () => {
  const { fakeNotifications } = jest.requireActual("./native-fakes");
  const response = (id: string) => ({ actionIdentifier: "default", notification: { request: { identifier: id } } });
  return {
    AndroidImportance: { DEFAULT: 5, HIGH: 6, MAX: 7 },
    // Handlers pile up in call order instead of replacing one another, so the latest is the last
    // entry.
    setNotificationHandler: (handler: unknown) => fakeNotifications.presentation.push(handler),
    setNotificationChannelAsync: async (id: string, channel: { name: string; importance: number }) => {
      fakeNotifications.channels.push({ id, ...channel });
      return null;
    },
    getPermissionsAsync: async () => ({ granted: fakeNotifications.granted }),
    requestPermissionsAsync: async () => {
      fakeNotifications.permissionRequests += 1;
      // The outcome is stored, so a later getPermissionsAsync agrees with it. With granted false
      // and grantOnRequest true, the first check says false, the request true and the next check
      // true. A permission already granted is overwritten as well.
      fakeNotifications.granted = fakeNotifications.grantOnRequest;
      return { granted: fakeNotifications.granted };
    },
    getExpoPushTokenAsync: async (options?: { projectId?: string }) => {
      // Recorded before the throw, so failed attempts count too. A token set to an Error makes the
      // call reject with it.
      fakeNotifications.tokenRequests.push(options ?? {});
      if (fakeNotifications.token instanceof Error) throw fakeNotifications.token;
      return { type: "expo", data: fakeNotifications.token };
    },
    getLastNotificationResponse: () =>
      fakeNotifications.launchId === null ? null : response(fakeNotifications.launchId),
    addNotificationResponseReceivedListener: (listener: (r: ReturnType<typeof response>) => void) => {
      // The set holds this wrapper, not the app's listener: a test passes a bare id and the
      // wrapper builds the response around it. Removal must delete the same wrapper.
      const forward = (id: string) => listener(response(id));
      fakeNotifications.openedListeners.add(forward);
      return { remove: () => fakeNotifications.openedListeners.delete(forward) };
    },
  };
});

// A cache folder in memory: creating a file that exists fails, as on the phone.
jest.mock("expo-file-system", () => {
  const { fakeSharing } = jest.requireActual("./native-fakes");
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: (string | Directory | File)[]) {
      this.uri = parts
        .map((p) => (typeof p === "string" ? p : p.uri))
        .reduce((path, part) => (path === "" ? part : `${path.replace(/\/+$/, "")}/${part.replace(/^\/+/, "")}`), "");
    }
    get name(): string {
      return this.uri.slice(this.uri.lastIndexOf("/") + 1);
    }
    get exists(): boolean {
      // Files are keyed by URI in the shared map, so two File objects with the same URI are the
      // same file.
      return fakeSharing.files.has(this.uri);
    }
    create(): void {
      if (this.exists) throw new Error(`file exists: ${this.uri}`);
      fakeSharing.files.set(this.uri, "");
    }
    write(content: string): void {
      if (!this.exists) throw new Error(`no such file: ${this.uri}`);
      fakeSharing.files.set(this.uri, content);
    }
    delete(): void {
      if (!this.exists) throw new Error(`no such file: ${this.uri}`);
      fakeSharing.files.delete(this.uri);
    }
    textSync(): string {
      // A missing file reads as empty text, whereas write and delete throw for one.
      return fakeSharing.files.get(this.uri) ?? "";
    }
  }
  return { File, Directory, Paths: { cache: new Directory("file:///cache/") } };
});

jest.mock("expo-sharing", () => {
  const { fakeSharing } = jest.requireActual("./native-fakes");
  return {
    isAvailableAsync: async () => fakeSharing.available,
    shareAsync: async (url: string, options: Record<string, unknown> = {}) => {
      // Thrown before recording, so `shared` lists only shares that succeeded.
      if (fakeSharing.shareError) throw fakeSharing.shareError;
      fakeSharing.shared.push({ url, options });
    },
  };
});

jest.mock("react-native-view-shot", () => {
  const { fakeSharing } = jest.requireActual("./native-fakes");
  const captureRef = async (_view: unknown, options: { format?: string; quality?: number; result?: string } = {}) => {
    if (fakeSharing.captureError) throw fakeSharing.captureError;
    fakeSharing.captures.push(options);
    // Numbered after the push, so the first capture is ViewShot-1.png and a failed one uses no
    // number. Only a path is returned; no entry is added to fakeSharing.files.
    return `file:///cache/ViewShot-${fakeSharing.captures.length}.png`;
  };
  return { __esModule: true, captureRef, default: () => null };
});
