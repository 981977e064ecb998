import { useLayoutEffect, useRef, useState } from "react";
import { Platform, StyleSheet, View, type Text as NativeText } from "react-native";
import { Text, TextScale, type TextProps } from "./Text";

export interface FitTextProps extends TextProps {
  /** The smallest share of `size` the text may shrink to. */
  minimumFontScale: number;
  /** Centres the line in its frame rather than starting it at the line's start. */
  centred?: boolean;
}

/** The part of the browser's element a line is measured with. */
interface MeasuredElement {
  scrollWidth: number;
  textContent: string | null;
}

/** How a line is drawn: its size factor, and for what (width, sizes, text) it was found to take more lines. */
interface Fit {
  scale: number;
  wrapsFor: string | null;
}

/**
 * One line of text that shrinks to fit its width instead of wrapping. The
 * phone does this itself; in the browser the line's natural width is read from
 * the page and the size scaled down to the space there is. A line still too
 * wide at the smallest size (large text, a narrow window) wraps there instead
 * of being cut.
 */
export function FitText({ minimumFontScale, centred, size = 15, children, style, ...rest }: FitTextProps) {
  const line = useRef<NativeText>(null);
  const [available, setAvailable] = useState(0);
  const [fit, setFit] = useState<Fit>({ scale: 1, wrapsFor: null });

  useLayoutEffect(() => {
    if (Platform.OS !== "web" || available <= 0) return;
    const element = line.current as unknown as MeasuredElement | null;
    if (!element || typeof element.scrollWidth !== "number") return;
    const inputs = `${available}|${size}|${minimumFontScale}|${element.textContent ?? ""}`;
    if (fit.wrapsFor !== null) {
      // A wrapped line no longer shows its natural width: once anything changes it
      // is measured on one line again (before the browser paints, so nothing flickers).
      if (fit.wrapsFor !== inputs) setFit({ scale: fit.scale, wrapsFor: null });
      return;
    }
    // The line is as wide as its text (up to the frame), so this is its width at the current scale.
    // Layout widths come rounded to whole pixels: a pixel of slack keeps a line that only just fits whole.
    const needed = element.scrollWidth / fit.scale + 1;
    if (needed * minimumFontScale > available) {
      setFit({ scale: minimumFontScale, wrapsFor: inputs });
      return;
    }
    const next = needed > available ? available / needed : 1;
    // Measured widths are whole pixels, so a line near its fit can read as a
    // pixel too wide at one scale and a pixel too narrow at the next. Shrinking
    // always goes ahead (it only ever steps down); growing waits for a clear
    // gain, so the two never take turns for ever.
    if (fit.scale - next > 0.002 || next - fit.scale > 0.02) setFit({ scale: next, wrapsFor: null });
  }, [available, fit, minimumFontScale, size, children]);

  if (Platform.OS !== "web") {
    return (
      <Text
        {...rest}
        style={[style, centred && styles.centredText]}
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
      <TextScale.Provider value={fit.scale}>
        <Text
          {...rest}
          ref={line}
          size={size}
          numberOfLines={fit.wrapsFor !== null ? undefined : 1}
          style={[style, styles.line, centred && styles.centred]}
        >
          {children}
        </Text>
      </TextScale.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexShrink: 1, minWidth: 0, alignSelf: "stretch" },
  line: { alignSelf: "flex-start", maxWidth: "100%" },
  centred: { alignSelf: "center", textAlign: "center" },
  centredText: { textAlign: "center" },
});
