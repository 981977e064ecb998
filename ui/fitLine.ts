/**
 * How a line that shrinks to fit (`FitText` in the browser) is drawn: its size
 * factor, the inputs (width, sizes, text) it was last sized for, and those it
 * was found to need more lines for.
 */
export interface Fit {
  scale: number;
  fitFor: string | null;
  wrapsFor: string | null;
}

/** What the browser reports of the line, drawn at the current fit. */
export interface LineMeasure {
  /** The width, sizes and text the line is drawn for, as one key. */
  inputs: string;
  /** The width of the line's frame. */
  available: number;
  /** The line's own width and the width of its text (more when the text overflows), whole pixels. */
  clientWidth: number;
  scrollWidth: number;
  minimumFontScale: number;
}

export const UNFITTED: Fit = { scale: 1, fitFor: null, wrapsFor: null };

/** The least a line still too wide shrinks by in one pass. */
const SHRINK_STEP = 0.02;

/**
 * The fit to draw next, or null when the current one stands.
 *
 * On new inputs the line is sized once from its width at the current scale.
 * Text is not quite as wide as its size says (at some sizes glyphs snap to
 * whole pixels, and not in every browser alike), so the line drawn may still
 * overflow, or fit with room to spare. For the same inputs it then only ever
 * shrinks, by at least a step each pass, so the fit ends within a few passes
 * instead of growing and shrinking in turn. A line too wide at the smallest
 * size wraps there instead.
 */
export function nextFit(fit: Fit, line: LineMeasure): Fit | null {
  const { inputs, available, minimumFontScale } = line;
  if (fit.wrapsFor !== null) {
    // A wrapped line no longer shows its natural width: once anything changes it
    // is measured on one line again.
    return fit.wrapsFor === inputs ? null : UNFITTED;
  }
  const wrap: Fit = { scale: minimumFontScale, fitFor: inputs, wrapsFor: inputs };
  if (fit.fitFor !== inputs) {
    // Layout widths come rounded to whole pixels: a pixel of slack keeps a line that only just fits whole.
    const natural = line.scrollWidth / fit.scale + 1;
    if (natural * minimumFontScale > available) return wrap;
    return { scale: natural > available ? available / natural : 1, fitFor: inputs, wrapsFor: null };
  }
  if (line.scrollWidth <= line.clientWidth) return null;
  const scale = Math.min((fit.scale * line.clientWidth) / line.scrollWidth, fit.scale - SHRINK_STEP);
  return scale < minimumFontScale ? wrap : { scale, fitFor: inputs, wrapsFor: null };
}
