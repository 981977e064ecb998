/*
 * Checks which language the widget speaks, how long a translation instance is kept, and when rows
 * are mirrored. The wordsFor cases use real translations over a memory store and a fixed list of
 * phone locales, while flipFor is called directly with a language and locales.
 */
import { createMemoryStore } from "../core/platform/memoryStore";
import { LANG_KEY } from "../core/storageKeys";
import { createTranslator } from "../i18n/instance";
import type { Translate } from "../i18n/keys";
import type { LanguageCode } from "../i18n/languages";
import { createWordsFor, flipFor, type PhoneLocale } from "./words";

describe("wordsFor", () => {
  const setup = (stored: Record<string, string>, locales: PhoneLocale[]) => {
    const made: LanguageCode[] = [];
    const store = createMemoryStore(stored);
    const wordsFor = createWordsFor({
      store,
      locales: () => locales,
      // Does the work of the default translator and also records each language asked for, so made
      // lists the instances in order.
      translator: (lang) => {
        made.push(lang);
        const instance = createTranslator(lang);
        const t: Translate = (key, values) => instance.t(key, values);
        return t;
      },
    });
    return { wordsFor, made, store };
  };

  it.each([
    ["the language chosen in the app", { [LANG_KEY]: "en" }, [{ languageTag: "ar-JO" }], "en"],
    ["the phone's first language the app speaks", {}, [{ languageTag: "fr-FR" }, { languageTag: "en-US" }], "en"],
    ["the phone's language over an unknown stored value", { [LANG_KEY]: "de" }, [{ languageTag: "en-GB" }], "en"],
    ["Arabic for a phone in no language of the app", {}, [{ languageTag: "fr-FR" }], "ar"],
  ])("speaks %s", async (_, stored, locales, lang) => {
    const words = await setup(stored, locales).wordsFor();
    expect(words.lang).toBe(lang);
    expect(words.t("widget.noData")).toBe(lang === "en" ? "No reading from the car yet" : "لسا ما في قراءة من السيارة");
  });

  it("counts a failed read of the language as none", async () => {
    const { wordsFor, store } = setup({ [LANG_KEY]: "ar" }, [{ languageTag: "en-GB" }]);
    // The stored "ar" would win if it could be read, so "en" shows that the choice fell to the
    // phone.
    jest.spyOn(store, "getItem").mockRejectedValue(new Error("store unavailable"));
    expect((await wordsFor()).lang).toBe("en");
  });

  it("keeps the translation instance while the language stays, and makes a new one after a switch", async () => {
    const { wordsFor, made, store } = setup({ [LANG_KEY]: "ar" }, [{ languageTag: "ar-JO" }]);
    const first = await wordsFor();
    // toBe compares identity: each instance gets its own look-up function, so the same function
    // means the same instance.
    expect((await wordsFor()).t).toBe(first.t);
    // The stored language is read again at each wordsFor call, so the switch takes effect without
    // making a new wordsFor.
    await store.setItem(LANG_KEY, "en");
    expect((await wordsFor()).t("widget.range")).toBe("range");
    expect(made).toEqual(["ar", "en"]);
  });

  it("words the update line with its time and no escaping", async () => {
    const { t } = await setup({ [LANG_KEY]: "en" }, []).wordsFor();
    // With HTML escaping on, the angle brackets would come out as entities.
    expect(t("widget.updated", { time: "<08:05>" })).toBe("Last reading <08:05>");
  });
});

describe("flipFor", () => {
  it.each([
    ["ar", [{ languageTag: "en-GB", textDirection: "ltr" }], true],
    ["ar", [{ languageTag: "ar-JO", textDirection: "rtl" }], false],
    ["en", [{ languageTag: "ar-JO", textDirection: "rtl" }], true],
    ["en", [{ languageTag: "en-GB", textDirection: "ltr" }], false],
    // Without a direction from the locale service the tag tells it.
    ["en", [{ languageTag: "ar-EG" }], true],
    ["ar", [{ languageTag: "fr-FR" }], true],
    ["en", [{ languageTag: "fr-FR" }], false],
    ["ar", [{ languageTag: "fa-IR", textDirection: "rtl" }], false],
    ["ar", [], true],
  ] as const)("language %s on a phone in %j flips: %s", (lang, locales, flip) => {
    // Rows flip when the two directions differ, not the languages: Arabic on a Persian phone stays
    // as it is. With no locale the phone counts as left to right, so Arabic flips.
    expect(flipFor(lang, locales)).toBe(flip);
  });
});
