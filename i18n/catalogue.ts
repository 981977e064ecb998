import ar from "./locales/ar.json";
import en from "./locales/en.json";
import { withZeroForms } from "./zeroForms";

export { withZeroForms };

/** The English catalogue: the source of the key set that every language must carry. */
export type Catalogue = typeof en;
export type Namespace = keyof Catalogue;

/** The extra plural forms that Arabic grammar adds to a family English writes as `_one` and `_other`. */
type ArabicPluralSuffix = "zero" | "two" | "few" | "many";

type PluralBase<K> = K extends `${infer B}_one` ? B : K extends `${infer B}_other` ? B : never;

/** The keys an Arabic namespace may hold: the English ones plus the extra forms of their plural families. */
type ArabicKeys<N extends Namespace> =
  keyof Catalogue[N] | `${PluralBase<keyof Catalogue[N]> & string}_${ArabicPluralSuffix}`;

type ArabicShape = { [N in Namespace]: { [K in keyof Catalogue[N]]: string } };

// Every English key must exist in Arabic (a missing one fails here) ...
const arabic: ArabicShape = ar;

// ... and Arabic may not carry keys of its own beyond the extra plural forms.
type UnknownArabicKeys = {
  [N in keyof typeof ar]: N extends Namespace ? Exclude<keyof (typeof ar)[N], ArabicKeys<N>> : N;
}[keyof typeof ar];
const noUnknownArabicKeys: [UnknownArabicKeys] extends [never] ? true : UnknownArabicKeys = true;
void noUnknownArabicKeys;

export const catalogues = { ar: arabic, en } as const;

/** The catalogues by language code, each under the single namespace `translation`. */
export const resources = {
  ar: { translation: withZeroForms(arabic) },
  en: { translation: en },
} as const;
