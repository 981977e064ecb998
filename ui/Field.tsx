import { StyleSheet, TextInput, View, type TextInputProps } from "react-native";
import { useLayoutRTL } from "./direction";
import { Text } from "./Text";
import { typedText } from "./typedText";
import { fontFamily, fontSize, radius, space, useColors } from "./theme";

export interface FieldProps extends TextInputProps {
  label: string;
  /** Already translated help text, shown when there is no error. */
  help?: string | null;
  /** Already translated error text; turns the border red. */
  error?: string | null;
}

/**
 * A labelled text input with an error or help line below it. What is typed or
 * pasted reaches the form without direction marks or control characters.
 */
export function Field({ label, help, error, style, onChangeText, ...input }: FieldProps) {
  const colors = useColors();
  const rtl = useLayoutRTL();
  const hasError = error !== undefined && error !== null && error !== "";
  const hasHelp = help !== undefined && help !== null && help !== "";
  return (
    <View style={styles.root}>
      <Text weight="semibold" size={fontSize.small}>
        {label}
      </Text>
      <TextInput
        placeholderTextColor={colors.muted}
        accessibilityLabel={label}
        {...input}
        onChangeText={onChangeText && ((text) => onChangeText(typedText(text, input.multiline === true)))}
        style={[
          styles.input,
          {
            borderColor: hasError ? colors.dangerInk : colors.inputBorder,
            backgroundColor: colors.surface,
            color: colors.ink,
            writingDirection: rtl ? "rtl" : "ltr",
          },
          style,
        ]}
      />
      {/* Always there, so that an error appearing while the user types is read out. */}
      <View accessibilityLiveRegion="polite" style={hasError || hasHelp ? undefined : styles.emptyNote}>
        {hasError ? (
          <Text size={fontSize.caption} color={colors.dangerInk}>
            {error}
          </Text>
        ) : hasHelp ? (
          <Text size={fontSize.caption} muted>
            {help}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: space.xs + 2 },
  // Out of the flow while empty, so it adds no gap under the input.
  emptyNote: { position: "absolute" },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.body,
    textAlign: "auto",
  },
});
