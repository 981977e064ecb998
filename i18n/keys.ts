import type { Catalogue, Namespace } from "./catalogue";

/** A plural family is asked for by its base name; the translation library adds the category. */
type BaseName<K extends string> = K extends `${infer B}_one` ? B : K extends `${infer B}_other` ? B : K;

/** Every key of the catalogue as `namespace.name`, plural families by their base name. */
export type MessageKey = {
  [N in Namespace]: `${N}.${BaseName<keyof Catalogue[N] & string>}`;
}[Namespace];

/** Values filled into a text's placeholders; `count` also picks the plural form. */
export type MessageValues = Record<string, string | number>;

/** Turns a key into text in the current language. */
export type Translate = (key: MessageKey, values?: MessageValues) => string;

declare module "i18next" {
  interface CustomTypeOptions {
    defaultNS: "translation";
    resources: { translation: Catalogue };
  }
}
