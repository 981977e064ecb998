/** The dotted paths of all leaves of a nested object, in the object's key order. */
export function flattenKeys(obj: object, prefix = ""): string[] {
  const keys: string[] = [];
  for (const [key, value] of Object.entries(obj)) {
    if (typeof value === "object" && value !== null) keys.push(...flattenKeys(value, `${prefix}${key}.`));
    else keys.push(`${prefix}${key}`);
  }
  return keys;
}
