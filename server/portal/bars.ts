import { escapeHtml } from "./html";

export interface Bar {
  /** Under the bar (a day number, a month name). */
  label: string;
  value: number;
  /** Over the bar; none for an empty bar. */
  valueText: string | null;
  /** Read out and shown on hover: the whole entry in words. */
  title: string;
}

const WIDTH = 720;
const HEIGHT = 180;
const TOP = 16;
const BOTTOM = 20;

/**
 * A bar chart as inline SVG: one bar per entry in time order, the first at
 * the start edge (the right in a right-to-left page), the highest one
 * stressed. Every text is escaped.
 */
export function barChart(bars: readonly Bar[], dir: "rtl" | "ltr", label: string): string {
  const count = Math.max(1, bars.length);
  const slot = WIDTH / count;
  const barWidth = Math.max(2, slot * 0.7);
  const max = Math.max(0, ...bars.map((b) => b.value));
  const peak = max > 0 ? bars.findIndex((b) => b.value === max) : -1;
  const plot = HEIGHT - TOP - BOTTOM;
  const showValues = count <= 16;
  const parts = bars.map((b, i) => {
    const slotStart = dir === "rtl" ? WIDTH - (i + 1) * slot : i * slot;
    const x = slotStart + (slot - barWidth) / 2;
    const h = max > 0 ? Math.max(b.value > 0 ? 1 : 0, (b.value / max) * plot) : 0;
    const y = TOP + plot - h;
    const cx = (slotStart + slot / 2).toFixed(1);
    const value =
      showValues && b.valueText !== null && b.value > 0
        ? `<text x="${cx}" y="${(y - 3).toFixed(1)}" text-anchor="middle">${escapeHtml(b.valueText)}</text>`
        : "";
    return `<g><title>${escapeHtml(b.title)}</title><rect${i === peak ? ' class="max"' : ""} x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${barWidth.toFixed(1)}" height="${h.toFixed(1)}" rx="2"></rect>${value}<text x="${cx}" y="${HEIGHT - 6}" text-anchor="middle">${escapeHtml(b.label)}</text></g>`;
  });
  return `<svg class="bars" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-label="${escapeHtml(label)}" xmlns="http://www.w3.org/2000/svg">${parts.join("")}</svg>`;
}
