/*
 * Passes every View prop through to a themed box; style is taken out and applied last, so a caller
 * can override the default border, background or radius.
 */
import { View, type StyleProp, type ViewProps, type ViewStyle } from "react-native";
import { radius, useColors } from "./theme";

export interface CardProps extends ViewProps {
  style?: StyleProp<ViewStyle>;
}

/** A bordered box on the surface colour. */
export function Card({ style, ...rest }: CardProps) {
  const colors = useColors();
  return (
    <View
      {...rest}
      style={[
        { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line, borderRadius: radius.lg },
        style,
      ]}
    />
  );
}
