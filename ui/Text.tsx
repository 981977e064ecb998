import { createContext, useContext, type Ref } from "react";
import { Text as NativeText, type TextProps as NativeTextProps, type TextStyle, type StyleProp } from "react-native";
import { useLayoutRTL } from "./direction";
import { fontFamily, useColors, type FontWeight } from "./theme";

export interface TextProps extends NativeTextProps {
  weight?: FontWeight;
  size?: number;
  muted?: boolean;
  color?: string;
  style?: StyleProp<TextStyle>;
  ref?: Ref<NativeText>;
}

/** A line's height as a multiple of its text size. */
export const LINE_HEIGHT = 1.45;

/** A factor on every text size below it: how far a shrink-to-fit line is scaled down. */
export const TextScale = createContext(1);

/** Text in the app's typeface, aligned to the natural start of the line. */
export function Text({ weight = "regular", size = 15, muted, color, style, ...rest }: TextProps) {
  const colors = useColors();
  const rtl = useLayoutRTL();
  const scaled = size * useContext(TextScale);
  return (
    <NativeText
      {...rest}
      style={[
        {
          fontFamily: fontFamily[weight],
          fontSize: scaled,
          lineHeight: scaled * LINE_HEIGHT,
          color: color ?? (muted ? colors.muted : colors.ink),
          textAlign: "auto",
          writingDirection: rtl ? "rtl" : "ltr",
        },
        style,
      ]}
    />
  );
}
