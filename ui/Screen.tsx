/*
 * Frames a page and keeps the shared scrolled flag in step with it. The scroll handler stores the
 * offset and updates the flag; the focus effect reads that same offset to set the flag on focus,
 * and clears it on blur.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useRef, type ReactNode } from "react";
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { isScrolledOffset, setScrolled } from "./scrolled";
import { space, useColors } from "./theme";

export interface ScreenProps {
  children?: ReactNode;
  scroll?: boolean;
  padded?: boolean;
  testID?: string;
}

/** Page frame on the ground colour, clear of the status bar and the side edges. */
export function Screen({ children, scroll = true, padded = true, testID }: ScreenProps) {
  const colors = useColors();
  // A ref, so that scrolling does not render the page again through it and the offset outlasts a
  // blur.
  const offset = useRef(0);

  // Memoised on `scroll`, since a new function on each render would run the effect again.
  useFocusEffect(
    useCallback(() => {
      // A page with `scroll` off writes false here, which clears a flag left on by another page.
      setScrolled(scroll && isScrolledOffset(offset.current));
      return () => setScrolled(false);
    }, [scroll]),
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    setScrolled(isScrolledOffset(offset.current));
  }, []);

  // The scrolling branch overrides the bottom padding: `space.lg` + 32 when padded, else 32.
  const content = [styles.stack, padded && styles.padded];
  return (
    // The screen's content is the page's main landmark; the tab bar and the bell stand beside it.
    <SafeAreaView
      role="main"
      edges={["top", "left", "right"]}
      style={[styles.root, { backgroundColor: colors.ground }]}
    >
      {scroll ? (
        <ScrollView
          testID={testID}
          style={styles.root}
          contentContainerStyle={[content, { paddingBottom: (padded ? space.lg : 0) + 32 }]}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {children}
        </ScrollView>
      ) : (
        <View testID={testID} style={[styles.root, content]}>
          {children}
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  stack: { gap: space.md },
  padded: { padding: space.lg },
});
