import { nextFit, UNFITTED, type Fit } from "./fitLine";

/**
 * Draws a line again and again, as the screen's layout effect does, until
 * its fit stands; `width` is the text's drawn width at a scale. Fails past
 * the number of passes React allows one update to cause.
 */
function settle(width: (scale: number) => number, available: number, minimumFontScale = 0.6, start: Fit = UNFITTED) {
  let fit = start;
  const scales: number[] = [];
  for (let pass = 0; pass < 50; pass++) {
    const text = Math.round(width(fit.scale));
    const drawn = fit.wrapsFor !== null ? available : text;
    const next = nextFit(fit, {
      inputs: `${available}|text`,
      available,
      clientWidth: Math.min(drawn, available),
      scrollWidth: Math.max(drawn, Math.min(drawn, available)),
      minimumFontScale,
    });
    if (next === null) return { fit, passes: pass, scales, overflows: fit.wrapsFor === null && text > available };
    fit = next;
    scales.push(fit.scale);
  }
  throw new Error(`no fit after 50 passes: ${scales.slice(-6).join(", ")}`);
}

const proportional = (natural: number) => (scale: number) => natural * scale;

describe("a line that shrinks to fit its width", () => {
  it.each([
    ["fits as it is", proportional(100), 138, 1],
    ["shrinks to the width there is", proportional(200), 138, 138 / 201],
    // Widths as one browser draws a 28 px figure: 140 px at full size but
    // 131 px at 98 %, so a line sized to fit has room to grow, and overflows
    // when it does. Growing back and shrinking again in turn never ended.
    [
      "does not grow back when a smaller size draws narrower than its share",
      (s: number) => (s >= 0.99 ? 140 : 134 * s),
      138,
      138 / 141,
    ],
  ])("%s", (_label, width, available, scale) => {
    const { fit, passes, overflows } = settle(width, available);
    expect(fit.scale).toBeCloseTo(scale, 3);
    expect(fit.wrapsFor).toBeNull();
    expect(overflows).toBe(false);
    expect(passes).toBeLessThanOrEqual(3);
  });

  it("shrinks step by step while a line still overflows, and wraps at the smallest size", () => {
    // Wider than its share at every size, as text drawn with a few pixels to spare in no browser.
    const overflowing = settle((s) => 100 * s + 45, 138);
    expect(overflowing.overflows).toBe(false);
    expect(overflowing.fit.scale).toBeLessThan(138 / 146);
    // Always a little wider than the frame, whatever the size: it ends wrapped.
    const never = settle(() => 139, 138);
    expect(never.fit).toEqual({ scale: 0.6, fitFor: "138|text", wrapsFor: "138|text" });
    expect(never.passes).toBeLessThan(25);
  });

  it("wraps a line too wide at the smallest size, and measures it again once anything changes", () => {
    const { fit } = settle(proportional(300), 138);
    expect(fit).toEqual({ scale: 0.6, fitFor: "138|text", wrapsFor: "138|text" });
    const wider = nextFit(fit, {
      inputs: "400|text",
      available: 400,
      clientWidth: 400,
      scrollWidth: 400,
      minimumFontScale: 0.6,
    });
    expect(wider).toEqual(UNFITTED);
    expect(settle(proportional(300), 400, 0.6, fit).fit).toEqual({ scale: 1, fitFor: "400|text", wrapsFor: null });
  });

  it("sizes the line again from scratch when its text or width changes", () => {
    const shrunk = settle(proportional(200), 138).fit;
    // Wider frame: the line grows back, up to its full size.
    expect(settle(proportional(200), 300, 0.6, shrunk).fit.scale).toBe(1);
    expect(settle(proportional(200), 160, 0.6, shrunk).fit.scale).toBeCloseTo(160 / 201, 2);
  });
});
