/**
 * Types the export and size helpers for the benchmarks written in TypeScript.
 */
export const root: string;
export function bareExport(options?: { sourceMaps?: boolean }): string;
export function appExport(options?: { sourceMaps?: boolean }): string;
export function jsSizes(dir: string): { initial: number; total: number };
