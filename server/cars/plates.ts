/** Plate number: 1 to 12 letters or digits of any script, spaces or hyphens. */
export const PLATE_RE = /^[\p{L}\p{N} -]{1,12}$/u;
/** Plate code: 1 to 4 letters or digits of any script. */
export const PLATE_CODE_RE = /^[\p{L}\p{N}]{1,4}$/u;
