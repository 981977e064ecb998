import { useLayoutEffect, useRef, useState } from "react";
import { Platform, StyleSheet, View, type Text as NativeText } from "react-native";
import { Text, TextScale, type TextProps } from "./Text";

export interface FitTextProps extends TextProps {
  /** The smallest share of `size` the text may shrink to. */
  minimumFontScale: number;
}

/** The part of the browser's element a line is measured with. */
interface MeasuredElement {
  scrollWidth: number;
}

/**
 * One line of text that shrinks to fit its width instead of wrapping. The
 * phone does this itself; in the browser the line's natural width is read from
 * the page and the size scaled down to the space there is.
 */
export function FitText({ minimumFontScale, size = 15, children, style, ...rest }: FitTextProps) {
  const line = useRef<NativeText>(null);
  const [available, setAvailable] = useState(0);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    if (Platform.OS !== "web" || available <= 0) return;
    const element = line.current as unknown as MeasuredElement | null;
    if (!element || typeof element.scrollWidth !== "number") return;
    // The line is as wide as its text (up to the frame), so this is its width at the current scale.
    // Layout widths come rounded to whole pixels: a pixel of slack keeps a line that only just fits whole.
    const needed = element.scrollWidth / scale + 1;
    const next = needed > available ? Math.max(minimumFontScale, available / needed) : 1;
    // Measured widths are whole pixels, so a line near its fit can read as a
    // pixel too wide at one scale and a pixel too narrow at the next. Shrinking
    // always goes ahead (it only ever steps down); growing waits for a clear
    // gain, so the two never take turns for ever.
    if (scale - next > 0.002 || next - scale > 0.02) setScale(next);
  }, [available, scale, minimumFontScale, size, children]);

  if (Platform.OS !== "web") {
    return (
      <Text
        {...rest}
        style={style}
        size={size}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minimumFontScale}
      >
        {children}
      </Text>
    );
  }
  return (
    <View style={styles.frame} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      <TextScale.Provider value={scale}>
        <Text {...rest} ref={line} size={size} numberOfLines={1} style={[style, styles.line]}>
          {children}
        </Text>
      </TextScale.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexShrink: 1, minWidth: 0, alignSelf: "stretch" },
  line: { alignSelf: "flex-start", maxWidth: "100%" },
});
