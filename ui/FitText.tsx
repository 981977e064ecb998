import { useState } from "react";
import { Platform, StyleSheet, View, type LayoutChangeEvent } from "react-native";
import { Text, TextScale, type TextProps } from "./Text";

export interface FitTextProps extends TextProps {
  /** The smallest share of `size` the text may shrink to. */
  minimumFontScale: number;
}

/**
 * One line of text that shrinks to fit its width instead of wrapping. The
 * phone does this itself; in the browser the text's natural width is measured
 * and the size scaled down to the space there is.
 */
export function FitText({ minimumFontScale, size = 15, children, ...rest }: FitTextProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  if (Platform.OS !== "web") {
    return (
      <Text {...rest} size={size} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale}>
        {children}
      </Text>
    );
  }
  // Layout widths come rounded to whole pixels: a pixel of slack keeps a line
  // that only just fits from being cut.
  const needed = natural + 1;
  const scale = available > 0 && natural > 0 && needed > available ? Math.max(minimumFontScale, available / needed) : 1;
  return (
    <View style={styles.frame} onLayout={(e: LayoutChangeEvent) => setAvailable(e.nativeEvent.layout.width)}>
      <TextScale.Provider value={scale}>
        <Text {...rest} size={size} numberOfLines={1}>
          {children}
        </Text>
      </TextScale.Provider>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <TextScale.Provider value={1}>
          <Text
            {...rest}
            size={size}
            style={[rest.style, styles.natural]}
            onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
          >
            {children}
          </Text>
        </TextScale.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexShrink: 1, minWidth: 0, overflow: "hidden" },
  measure: { position: "absolute", top: 0, start: 0, width: 4000, opacity: 0 },
  natural: { alignSelf: "flex-start" },
});
