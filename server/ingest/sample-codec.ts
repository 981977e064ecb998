import { normalizePayload, type TelemetrySample } from "../../domain/telemetry";

/** Every field of a sample, all null: what a stored sample is read onto. */
const EMPTY: TelemetrySample = (() => {
  const result = normalizePayload({}, 0);
  if (!result.ok) throw new Error("empty payload must normalise");
  return { ...result.sample, flags: [] };
})();

/** A sample as stored: only the fields that carry a value (the rest read back as null). */
export function encodeSample(sample: TelemetrySample): string {
  const source = sample as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key in source) {
    const value = source[key];
    if (value === null || (key === "flags" && sample.flags.length === 0)) continue;
    out[key] = value;
  }
  return JSON.stringify(out);
}

export function decodeSample(text: string): TelemetrySample {
  return { ...EMPTY, ...(JSON.parse(text) as Partial<TelemetrySample>) };
}
