/*
 * Checks that the two palettes match in keys, that a scheme picks the right one, and that a
 * palette is written out correctly as CSS variables.
 */
import { cssVariables, darkColors, lightColors, paletteFor } from "./theme";

describe("palettes", () => {
  it("have the same keys in both schemes", () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
  });

  it.each([
    ["dark", darkColors],
    ["light", lightColors],
    [null, lightColors],
    [undefined, lightColors],
  ])("scheme %p picks the matching palette", (scheme, palette) => {
    expect(paletteFor(scheme)).toBe(palette);
  });
});

describe("cssVariables", () => {
  it("writes each key in kebab case, joined by a break and two spaces", () => {
    const css = cssVariables(lightColors);
    const lines = css.split("\n  ");
    expect(lines).toHaveLength(Object.keys(lightColors).length);
    expect(lines[0]).toBe("--ground: #F3F5F4;");
    expect(lines).toContain("--accent-soft: #DDF1EB;");
    expect(lines).toContain("--line-soft: #E6ECE9;");
    // Looks for capitals in the variable names only; the capitals in the hex values are allowed.
    expect(css).not.toMatch(/[A-Z]-|--[a-z-]*[A-Z]/);
  });
});
