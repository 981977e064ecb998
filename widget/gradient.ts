import type { BackgroundStyleProps } from "react-native-android-widget";

/** A widget box's background gradient. */
export type Gradient = NonNullable<BackgroundStyleProps["backgroundGradient"]>;

/** Where each gradient orientation starts and ends, in fractions of the box. */
const GRADIENT_ENDS: Record<Gradient["orientation"], [number, number, number, number]> = {
  TOP_BOTTOM: [0, 0, 0, 1],
  TR_BL: [1, 0, 0, 1],
  RIGHT_LEFT: [1, 0, 0, 0],
  BR_TL: [1, 1, 0, 0],
  BOTTOM_TOP: [0, 1, 0, 0],
  BL_TR: [0, 1, 1, 0],
  LEFT_RIGHT: [0, 0, 1, 0],
  TL_BR: [0, 0, 1, 1],
};

/** A colour as the drawing surface takes it: the colour and its opacity apart. */
export interface Paint {
  color: string;
  opacity: number;
}

function paint(color: string): Paint {
  const rgba = /^rgba\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)\s*\)$/.exec(color);
  if (rgba) return { color: `rgb(${rgba[1]}, ${rgba[2]}, ${rgba[3]})`, opacity: Number(rgba[4]) };
  return { color, opacity: 1 };
}

/** A gradient as a linear gradient over the box takes it: its ends in fractions and its two paints. */
export interface GradientLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  from: Paint;
  to: Paint;
}

export function gradientLine(gradient: Gradient): GradientLine {
  const [x1, y1, x2, y2] = GRADIENT_ENDS[gradient.orientation];
  return { x1, y1, x2, y2, from: paint(gradient.from), to: paint(gradient.to) };
}

/** An id of its own for every gradient: ids are global on a web page. */
export const gradientId = (reactId: string): string => `widget-gradient-${reactId.replace(/[^a-zA-Z0-9]/g, "")}`;

export interface GradientFillProps {
  gradient: Gradient;
  radius: number | undefined;
}
