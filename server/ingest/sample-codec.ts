import { normalizePayload, type TelemetrySample } from "@/domain";

/** Every field of a sample, all null: what a stored sample is read onto. */
const EMPTY: TelemetrySample = (() => {
  const result = normalizePayload({}, 0);
  if (!result.ok) throw new Error("empty payload must normalise");
  return { ...result.sample, flags: [] };
})();

const KEYS = Object.keys(EMPTY) as (keyof TelemetrySample)[];
/** Each field's name as it opens the object, and as it follows another field, by the field's place in KEYS. */
const OPENING = KEYS.map((k) => `{${JSON.stringify(k)}:`);
const FOLLOWING = KEYS.map((k) => `,${JSON.stringify(k)}:`);

/**
 * The text last written for each field, by place, with the value it was
 * written for: a car's readings repeat most values from one to the next
 * (pressures, temperatures, the model, a charge level held for minutes), and
 * writing a number out is most of the encoder's work.
 */
const lastValue: unknown[] = KEYS.map(() => undefined);
const lastText: string[] = KEYS.map(() => "");

/**
 * A sample as stored: a JSON object of only the fields that carry a value
 * (the rest read back as null). Written by hand, which is several times faster
 * than building an object for JSON.stringify on the upload path (it runs for
 * every reading stored: the field names are made once, by place).
 */
export function encodeSample(sample: TelemetrySample): string {
  let out = "";
  for (let i = 0; i < KEYS.length; i++) {
    const value = sample[KEYS[i]];
    if (value === null || value === undefined) continue;
    let text: string;
    if (value === lastValue[i]) text = lastText[i];
    else if (typeof value === "number") {
      if (!Number.isFinite(value)) continue;
      text = String(value);
      lastValue[i] = value;
      lastText[i] = text;
    } else if (typeof value === "boolean") text = value ? "true" : "false";
    else if (Array.isArray(value)) {
      if (value.length === 0) continue;
      text = JSON.stringify(value);
    } else if (typeof value === "string") {
      text = JSON.stringify(value);
      lastValue[i] = value;
      lastText[i] = text;
    } else text = JSON.stringify(value);
    out += (out === "" ? OPENING[i] : FOLLOWING[i]) + text;
  }
  return out === "" ? "{}" : `${out}}`;
}

export function decodeSample(text: string): TelemetrySample {
  return { ...EMPTY, ...(JSON.parse(text) as Partial<TelemetrySample>) };
}
