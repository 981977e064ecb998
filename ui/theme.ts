import { useColorScheme } from "react-native";

/** The colour keys every palette defines. */
export interface Palette {
  ground: string;
  surface: string;
  line: string;
  lineSoft: string;
  /** The outline of a control (fields, secondary buttons, choices): at least 3:1 on cards and the screen. */
  inputBorder: string;
  ink: string;
  muted: string;
  accent: string;
  accentInk: string;
  accentSoft: string;
  accentChart: string;
  onAccent: string;
  info: string;
  infoInk: string;
  infoSoft: string;
  warnInk: string;
  warnSoft: string;
  dangerInk: string;
  dangerSoft: string;
  neutralSoft: string;
  neutralInk: string;
  track: string;
}

export const lightColors: Palette = {
  ground: "#F3F5F4",
  surface: "#FFFFFF",
  line: "#DDE3E0",
  lineSoft: "#E6ECE9",
  inputBorder: "#7F8C88",
  ink: "#0F1F1C",
  muted: "#5B6B67",
  accent: "#0E7C66",
  accentInk: "#0A5C4B",
  accentSoft: "#DDF1EB",
  accentChart: "#9BC9BE",
  onAccent: "#FFFFFF",
  info: "#2F5FA8",
  infoInk: "#1F4A86",
  infoSoft: "#E3ECF8",
  warnInk: "#8A4B06",
  warnSoft: "#FCEBD2",
  dangerInk: "#B42318",
  dangerSoft: "#FDE8E6",
  neutralSoft: "#E6ECE9",
  neutralInk: "#33433F",
  track: "#E6ECE9",
};

export const darkColors: Palette = {
  ground: "#0E1513",
  surface: "#16201D",
  line: "#26332F",
  lineSoft: "#1F2A27",
  inputBorder: "#687974",
  ink: "#E7EEEB",
  muted: "#9AAAA5",
  accent: "#3FBF9F",
  accentInk: "#7FDCC3",
  accentSoft: "#173A31",
  accentChart: "#2F6F60",
  onAccent: "#06231C",
  info: "#7FA6E6",
  infoInk: "#A9C4F0",
  infoSoft: "#1B2A41",
  warnInk: "#F2B46B",
  warnSoft: "#3A2A14",
  dangerInk: "#F4877D",
  dangerSoft: "#3D1C19",
  neutralSoft: "#26332F",
  neutralInk: "#C8D3CF",
  track: "#26332F",
};

/**
 * The pill value is far more than half the height of a normal control, which gives fully rounded
 * ends.
 */
export const radius = { sm: 8, md: 12, lg: 14, pill: 999 } as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

export const fontSize = { caption: 12, small: 13, body: 15, lead: 16, title: 20, h1: 24, display: 32 } as const;

/**
 * The entry for web is a CSS fallback list, not a single family, and is not one of the FontWeight
 * names.
 */
export const fontFamily = {
  regular: "IBMPlexSansArabic_400Regular",
  medium: "IBMPlexSansArabic_500Medium",
  semibold: "IBMPlexSansArabic_600SemiBold",
  bold: "IBMPlexSansArabic_700Bold",
  web: "'IBM Plex Sans Arabic', 'Segoe UI', Tahoma, sans-serif",
} as const;

export type FontWeight = "regular" | "medium" | "semibold" | "bold";

/** The palette for a colour scheme: dark only when the phone says "dark". */
export function paletteFor(scheme: string | null | undefined): Palette {
  // Null, undefined and any other text fall through to the light palette.
  return scheme === "dark" ? darkColors : lightColors;
}

/** The palette of the phone's current colour scheme; follows changes at once. */
export function useColors(): Palette {
  return paletteFor(useColorScheme());
}

/** A palette as CSS custom-property declarations, e.g. `--accent-soft: #DDF1EB;`. */
export function cssVariables(palette: Palette): string {
  // Each capital becomes a hyphen and its small letter, so accentSoft gives --accent-soft. The
  // break and indent go between declarations only, leaving the first one without an indent.
  return Object.entries(palette)
    .map(([key, value]) => `--${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value};`)
    .join("\n  ");
}
