/**
 * Arabic asks for a `_zero` form for the count 0, and most families have none:
 * the translation library would then fall back to the English text in the
 * middle of an Arabic screen. Loaded, such a family reads its `_other` form for 0.
 */
export function withZeroForms<T extends Record<string, Record<string, string>>>(catalogue: T): T {
  const out: Record<string, Record<string, string>> = {};
  for (const [ns, texts] of Object.entries(catalogue)) {
    const filled: Record<string, string> = { ...texts };
    for (const [key, text] of Object.entries(texts)) {
      if (!key.endsWith("_other")) continue;
      const zero = `${key.slice(0, -"_other".length)}_zero`;
      if (!(zero in filled)) filled[zero] = text;
    }
    out[ns] = filled;
  }
  return out as T;
}
