/*
 * Draws the two levels of heading, a page title with an optional subtitle and a smaller label over
 * a group.
 */
import type { ReactNode } from "react";
import { View } from "react-native";
import { useBellRoom } from "./bellRoom";
import { Text } from "./Text";
import { fontSize } from "./theme";

export interface TitleProps {
  children?: ReactNode;
  /**
   * Undefined, null and an empty string draw no second line; other values, 0 included, do.
   */
  sub?: ReactNode;
}

/** Page heading with an optional subtitle. */
export function Title({ children, sub }: TitleProps) {
  // Applied as the style of the view around both lines, so title and subtitle are laid out under
  // the same bounds.
  const bellRoom = useBellRoom();
  return (
    <View style={bellRoom}>
      <Text weight="bold" size={fontSize.h1} accessibilityRole="header">
        {children}
      </Text>
      {sub !== undefined && sub !== null && sub !== "" ? (
        <Text size={fontSize.small} muted>
          {sub}
        </Text>
      ) : null}
    </View>
  );
}

/** Small heading over a group of entries. */
export function SectionLabel({ children }: { children?: ReactNode }) {
  return (
    <Text weight="semibold" size={fontSize.small} muted>
      {children}
    </Text>
  );
}
