// A small translation set-up for the kit's own tests, independent of the
// app's catalogue so the components can be checked in isolation.
import { createInstance, type i18n } from "i18next";
import { initReactI18next } from "react-i18next";

/**
 * Holds only a handful of texts. English is also the fallback, so a key absent from the Arabic
 * texts would show its English wording.
 */
const en = {
  common: {
    back: "Back",
    close: "Close",
    errorGeneric: "Something went wrong. Try again.",
    errorNetwork: "No connection to the server. Check your internet and try again.",
  },
  tariff: { hint: "Add your electricity price to see what your trips and charges cost." },
  share: { button: "Share", footer: "From the Tarvano app", fail: "Could not prepare the picture." },
};

const ar = {
  common: { back: "رجوع", close: "إغلاق", errorGeneric: "حدث خطأ", errorNetwork: "لا اتصال" },
  tariff: { hint: "أضف سعر الكهرباء" },
  share: { button: "مشاركة", footer: "من تطبيق Tarvano", fail: "تعذّر تجهيز الصورة." },
};

let instance: i18n | null = null;

export async function initTestI18n(lng: "en" | "ar" = "en"): Promise<i18n> {
  if (!instance) {
    // A separate instance leaves i18next's global one alone, while initReactI18next makes this one
    // the default that useTranslation finds without a provider.
    instance = createInstance().use(initReactI18next);
    await instance.init({
      lng,
      fallbackLng: "en",
      resources: { en: { translation: en }, ar: { translation: ar } },
      interpolation: { escapeValue: false },
    });
  } else {
    // Later calls reuse the instance and only switch its language, so the latest call decides the
    // language for everyone holding it.
    await instance.changeLanguage(lng);
  }
  return instance;
}
