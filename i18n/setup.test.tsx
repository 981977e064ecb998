// The translation set-up on a simulated phone: the layout direction the
// platform was started with, a forced direction that applies on the next
// start, and a restart that starts the modules afresh.

const mockPhone = {
  locales: ["en-GB"],
  store: new Map<string, string>(),
  failRead: false,
  failWrite: false,
  rtl: false,
  forced: null as boolean | null,
  restarts: 0,
  failRestart: false,
  // Whether the store answers at once (as the browser's does).
  readsNow: false,
  // Whether the app holds only the Arabic catalogue and fetches others (as the web app does).
  fetchesOthers: false,
  fetched: [] as string[],
};

// The texts are the real ones; the mock decides only whether the app counts as holding them. With
// `fetchesOthers` set, English gives null until `loadCatalogue("en")` has been called, while
// Arabic is there from the start.
jest.mock("./appCatalogues", () => {
  const actual = jest.requireActual<typeof import("./appCatalogues")>("./appCatalogues");
  const held = (code: "ar" | "en") => !mockPhone.fetchesOthers || code === "ar" || mockPhone.fetched.includes(code);
  return {
    catalogueNow: (code: "ar" | "en") => (held(code) ? actual.catalogueNow(code) : null),
    loadCatalogue: async (code: "ar" | "en") => {
      // Noted before the first await, so a test can read `fetched` right after the call that asked
      // for the catalogue. A held language leaves no entry.
      if (!held(code)) mockPhone.fetched.push(code);
      return actual.loadCatalogue(code);
    },
  };
});

jest.mock("expo-localization", () => ({
  getLocales: () => mockPhone.locales.map((languageTag) => ({ languageTag })),
}));

jest.mock("./platform/languageStore", () => ({
  readStoredLanguage: async () => {
    if (mockPhone.failRead) throw new Error("store unavailable");
    return mockPhone.store.get("tarvano.lang") ?? null;
  },
  // The two empty answers differ: null means that nothing is stored, undefined that the store
  // cannot answer without waiting.
  storedLanguageNow: () => (mockPhone.readsNow ? (mockPhone.store.get("tarvano.lang") ?? null) : undefined),
  storeLanguage: async (code: string) => {
    if (mockPhone.failWrite) throw new Error("store unavailable");
    mockPhone.store.set("tarvano.lang", code);
  },
}));

jest.mock("./platform/direction", () => ({
  isLayoutRTL: () => mockPhone.rtl,
  requestLayoutDirection: (rtl: boolean) => {
    // A direction that already matches needs no restart. Otherwise the wish is kept in `forced`
    // and `rtl` stays as it was, because a running phone does not turn its layout round.
    if (mockPhone.rtl === rtl) return false;
    mockPhone.forced = rtl;
    return true;
  },
}));

jest.mock("./platform/reload", () => ({
  reloadApp: async () => {
    if (mockPhone.failRestart) throw new Error("cannot restart");
    // Only counted: the modules go on running until a test calls `restart()` itself.
    mockPhone.restarts += 1;
  },
}));

type Setup = typeof import("./setup");

/** Loads the set-up as a freshly started app does. */
function start(): Setup {
  // Fresh modules forget the language and the set-up state of the previous run. `mockPhone`
  // belongs to the test file, so its store and direction survive, as they do on a phone.
  jest.resetModules();
  let setup: Setup | undefined;
  // The callback runs before `isolateModules` returns, so `setup` is filled by the time it is
  // handed back.
  jest.isolateModules(() => {
    setup = jest.requireActual<Setup>("./setup");
  });
  return setup!;
}

/** What a restart does on the phone: the forced direction takes effect and the app starts again. */
async function restart(): Promise<Setup> {
  // Applied before the modules start, so that they meet the layout the last run asked for. The
  // check is against null because false is a real wish too: left to right.
  if (mockPhone.forced !== null) mockPhone.rtl = mockPhone.forced;
  mockPhone.forced = null;
  const setup = start();
  await setup.initI18n();
  return setup;
}

beforeEach(() => {
  // The mocks hold on to this one object, so it is refilled, not replaced. The map and the array
  // are made anew so that no entry leaks into the next test.
  Object.assign(mockPhone, {
    locales: ["en-GB"],
    store: new Map(),
    failRead: false,
    failWrite: false,
    rtl: false,
    forced: null,
    restarts: 0,
    failRestart: false,
    readsNow: false,
    fetchesOthers: false,
    fetched: [],
  });
});

describe("initI18n", () => {
  it("starts a French and German phone in Arabic, right to left, after one restart", async () => {
    // Neither `fr` nor `de` is a language of the app, so the default, Arabic, is chosen. The
    // layout starts left to right, which costs the one restart.
    mockPhone.locales = ["fr-FR", "de-DE"];
    const first = start();
    await first.initI18n();
    expect(first.currentLanguage()).toBe("ar");
    expect(mockPhone.restarts).toBe(1);

    const again = await restart();
    expect(again.currentLanguage()).toBe("ar");
    expect(again.i18n.t("tabs.home")).toBe("الرئيسية");
    expect(mockPhone.rtl).toBe(true);
    // The layout now matches the language, so the second start asks for no further restart.
    expect(mockPhone.restarts).toBe(1);
  });

  it("starts an English (United Kingdom) phone in English without a restart", async () => {
    const setup = start();
    await setup.initI18n();
    expect(setup.currentLanguage()).toBe("en");
    expect(setup.i18n.t("common.errorNetwork")).toBe("No connection to the server. Check your internet and try again.");
    expect(mockPhone.restarts).toBe(0);
  });

  it.each([
    ["a stored language wins over the phone's", "en", false, "en"],
    ["a failing read falls back to the phone's locales", "en", true, "ar"],
    ["an unknown stored value counts as none", "fr", false, "ar"],
  ])("%s", async (_, stored, failRead, language) => {
    // The phone itself prefers Arabic, so `en` can come only from the store and `ar` shows that
    // the stored value was passed over. The layout is right to left already.
    mockPhone.locales = ["ar-JO"];
    mockPhone.rtl = true;
    mockPhone.store.set("tarvano.lang", stored);
    mockPhone.failRead = failRead;
    const setup = start();
    await setup.initI18n();
    expect(setup.currentLanguage()).toBe(language);
  });

  it("sets the library up once however often it is called", async () => {
    const setup = start();
    const init = jest.spyOn(setup.i18n, "init");
    // Two calls overlap and a third comes after they have finished, which covers both a set-up
    // under way and one that is done.
    await Promise.all([setup.initI18n(), setup.initI18n()]);
    await setup.initI18n();
    expect(init).toHaveBeenCalledTimes(1);
    expect(setup.i18n.isInitialized).toBe(true);
  });
});

describe("initI18nNow", () => {
  it.each([
    ["a store that answers at once", true, true],
    ["a store that answers later", false, false],
  ])("with %s sets the texts up without waiting: %s", (_, readsNow, ready) => {
    mockPhone.readsNow = readsNow;
    mockPhone.store.set("tarvano.lang", "ar");
    mockPhone.rtl = true;
    const setup = start();
    expect(setup.initI18nNow()).toBe(ready);
    if (ready) expect(setup.i18n.t("tabs.home")).toBe("الرئيسية");
  });

  // Each row leaves one source for English: a stored `en` with no locales, or an `en-US` browser
  // with nothing stored.
  it.each([
    ["stored", [], "en"],
    ["browser's", ["en-US"], undefined],
  ])(
    "asks for a fetched catalogue of the %s language as it loads, in time for the first draw",
    async (_, locales, stored) => {
      mockPhone.readsNow = true;
      mockPhone.fetchesOthers = true;
      mockPhone.locales = locales;
      if (stored !== undefined) mockPhone.store.set("tarvano.lang", stored);
      const setup = start();
      // Nothing but loading the module has happened yet, so the request was made by the load
      // itself.
      expect(mockPhone.fetched).toEqual(["en"]);
      await Promise.resolve();
      expect(setup.initI18nNow()).toBe(true);
      expect(setup.i18n.t("tabs.home")).toBe("Home");
    },
  );

  // The first start cannot read its store at once, so nothing is fetched although the phone
  // prefers English. The second finds Arabic stored, which is held already.
  it("asks for nothing as it loads on the phone or in a language the app holds", () => {
    mockPhone.fetchesOthers = true;
    start();
    mockPhone.readsNow = true;
    mockPhone.store.set("tarvano.lang", "ar");
    start();
    expect(mockPhone.fetched).toEqual([]);
  });

  it("leaves the rest to initI18n, which then runs nothing twice", async () => {
    mockPhone.readsNow = true;
    mockPhone.store.set("tarvano.lang", "en");
    const setup = start();
    // The spy is set before either call, so the single `init` counted below covers both of them.
    const init = jest.spyOn(setup.i18n, "init");
    expect(setup.initI18nNow()).toBe(true);
    await setup.initI18n();
    expect(init).toHaveBeenCalledTimes(1);
    expect(setup.currentLanguage()).toBe("en");
  });
});

describe("setLanguage", () => {
  it("switches between English and Arabic with exactly one restart each way", async () => {
    let app = start();
    await app.initI18n();
    const redraws: string[] = [];
    app.onLanguageChanged((code) => {
      redraws.push(code);
    });

    // The texts, the store and the listeners change within this call; the layout has to wait for
    // the restart.
    await app.setLanguage("ar");
    expect(mockPhone.store.get("tarvano.lang")).toBe("ar");
    expect(app.i18n.t("tabs.more")).toBe("المزيد");
    expect(redraws).toEqual(["ar"]);
    expect(mockPhone.restarts).toBe(1);

    app = await restart();
    expect([app.currentLanguage(), mockPhone.rtl, mockPhone.restarts]).toEqual(["ar", true, 1]);

    // Choosing the language already in use finds the layout as wanted, so the count stays at 1.
    await app.setLanguage("ar");
    expect(mockPhone.restarts).toBe(1);

    await app.setLanguage("en");
    expect(mockPhone.restarts).toBe(2);
    app = await restart();
    expect([app.currentLanguage(), mockPhone.rtl, mockPhone.restarts]).toEqual(["en", false, 2]);
  });

  // All three values stay as they were, so the store must be written before the language or the
  // direction is touched.
  it("changes nothing when the language cannot be stored", async () => {
    const app = start();
    await app.initI18n();
    mockPhone.failWrite = true;
    await expect(app.setLanguage("ar")).rejects.toThrow("store unavailable");
    expect([app.currentLanguage(), mockPhone.restarts, mockPhone.forced]).toEqual(["en", 0, null]);
  });

  // The call still resolves. The app is left with Arabic texts in a left-to-right layout, since
  // the forced direction waits for the next start.
  it("keeps the new texts when the restart fails", async () => {
    const app = start();
    await app.initI18n();
    mockPhone.failRestart = true;
    await app.setLanguage("ar");
    expect([app.currentLanguage(), mockPhone.rtl]).toEqual(["ar", false]);
  });

  it("goes on when the widget cannot redraw", async () => {
    const app = start();
    await app.initI18n();
    // The listener's promise is rejected, yet `setLanguage` resolves and the restart still takes
    // place.
    app.onLanguageChanged(async () => {
      throw new Error("no widget");
    });
    await app.setLanguage("ar");
    expect([app.currentLanguage(), mockPhone.restarts]).toEqual(["ar", 1]);
  });
});
