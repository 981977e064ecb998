/**
 * Declares the exports of chromium.mjs for TypeScript; null means nothing was found.
 */
export function findChromium(): string | null;
export function playwrightDisabledFeatures(): string[] | null;
export const EXTRA_DISABLED_FEATURES: string[];
export const CHROMIUM_ARGS: string[];
