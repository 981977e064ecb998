// Only Android installs a package downloaded from the site, so the notice of
// a newer release is Android's alone (UpdateSlot.android.tsx); elsewhere, the
// browser included, the slot stays empty and the site is never asked.
export function UpdateSlot(): null {
  return null;
}
