import { useFocusEffect } from "expo-router";
import { useCallback, useRef, type ReactElement } from "react";
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { isScrolledOffset, setScrolled } from "./scrolled";
import { space, useColors } from "./theme";

export interface ScreenListProps<T> {
  /** What stands above the rows (title, filters, totals), laid out as a screen's content. */
  header: ReactElement;
  rows: readonly T[];
  renderRow: ListRenderItem<T>;
  rowKey: (row: T) => string;
  /** What stands below the rows (a loading or error row of the next page). */
  footer?: ReactElement | null;
  /** Called as the end of the rows comes near (and again once more rows came). */
  onEndReached?: () => void;
  testID?: string;
}

/**
 * A screen whose content is a long list: the frame of `Screen`, with the rows
 * drawn as they scroll into view rather than all at once.
 */
export function ScreenList<T>({ header, rows, renderRow, rowKey, footer, onEndReached, testID }: ScreenListProps<T>) {
  const colors = useColors();
  const offset = useRef(0);

  useFocusEffect(
    useCallback(() => {
      setScrolled(isScrolledOffset(offset.current));
      return () => setScrolled(false);
    }, []),
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    setScrolled(isScrolledOffset(offset.current));
  }, []);

  return (
    <SafeAreaView
      role="main"
      edges={["top", "left", "right"]}
      style={[styles.root, { backgroundColor: colors.ground }]}
    >
      <FlatList
        testID={testID}
        style={styles.root}
        contentContainerStyle={styles.content}
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        ListHeaderComponent={<View style={styles.header}>{header}</View>}
        ListFooterComponent={footer ?? null}
        onEndReached={onEndReached}
        onEndReachedThreshold={1}
        initialNumToRender={12}
        windowSize={7}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: space.lg, paddingBottom: space.lg + 32 },
  header: { gap: space.md },
});
