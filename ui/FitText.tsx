import { useLayoutEffect, useRef, useState } from "react";
import { Platform, StyleSheet, View, type Text as NativeText } from "react-native";
import { nextFit, UNFITTED, type Fit } from "./fitLine";
import { LINE_HEIGHT, Text, TextScale, type TextProps } from "./Text";

export interface FitTextProps extends TextProps {
  /** The smallest share of `size` the text may shrink to. */
  minimumFontScale: number;
  /** Centres the line in its frame rather than starting it at the line's start. */
  centred?: boolean;
}

/** The part of the browser's element a line is measured with. */
interface MeasuredElement {
  clientWidth: number;
  scrollWidth: number;
  textContent: string | null;
}

/** What of a line's fit changes how it is drawn. */
type Drawn = Omit<Fit, "fitFor">;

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
  const [fit, setFit] = useState<Drawn>(UNFITTED);
  // Kept out of the state: learning that the line fits as drawn needs no second render.
  const sizedFor = useRef<string | null>(null);

  useLayoutEffect(() => {
    if (Platform.OS !== "web" || available <= 0) return;
    const element = line.current as unknown as MeasuredElement | null;
    if (!element || typeof element.scrollWidth !== "number") return;
    // Measured and set before the browser paints, so nothing flickers.
    const next = nextFit(
      { ...fit, fitFor: sizedFor.current },
      {
        inputs: `${available}|${size}|${minimumFontScale}|${element.textContent ?? ""}`,
        available,
        clientWidth: element.clientWidth,
        scrollWidth: element.scrollWidth,
        minimumFontScale,
      },
    );
    if (next === null) return;
    sizedFor.current = next.fitFor;
    if (next.scale !== fit.scale || next.wrapsFor !== fit.wrapsFor)
      setFit({ scale: next.scale, wrapsFor: next.wrapsFor });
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
    // The frame keeps the height of the line at full size, with a shrunk line at its foot, so the
    // line stands on the same base as its unshrunk neighbours in a row.
    <View
      style={[styles.frame, { minHeight: size * LINE_HEIGHT }]}
      onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
    >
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
  frame: { flexShrink: 1, minWidth: 0, alignSelf: "stretch", justifyContent: "flex-end" },
  line: { alignSelf: "flex-start", maxWidth: "100%" },
  centred: { alignSelf: "center", textAlign: "center" },
  centredText: { textAlign: "center" },
});
