/*
 * Shows a drive's tag in one of two forms: plain text for a viewer, or a radio group built from
 * TAG_CHOICES for anyone else. A press passes the choice's tag to onChoose and changes nothing
 * here; the mark moves when the parent passes a new tag. While busy is set, every choice is
 * disabled and dimmed.
 */
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import type { TripTag } from "@/core/records";
import { Card } from "../Card";
import { Text } from "../Text";
import { fontSize, radius, space, useColors } from "../theme";
import { TAG_CHOICES, tagKey } from "./tripsModel";

interface TagCardProps {
  /**
   * Null and undefined both mean that the drive has no tag.
   */
  tag: TripTag | null | undefined;
  /** A viewer sees the tag but cannot change it. */
  viewer: boolean;
  busy: boolean;
  onChoose: (tag: TripTag | null) => void;
}

/** The drive's work or personal tag: three choices for the owner, the tag alone for a viewer. */
export function TagCard({ tag, viewer, busy, onChoose }: TagCardProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // Undefined becomes null so that the strict comparison below can match the choice whose tag is
  // null; otherwise an untagged drive would show no choice as selected.
  const current = tag ?? null;
  if (viewer) {
    const key = tagKey(current);
    // A viewer of an untagged drive gets no card at all, since there is neither a tag to show nor
    // a choice to offer.
    if (key === null) return null;
    return (
      <Card style={styles.card} testID="trip-tag">
        <Text weight="semibold">{t("tags.title")}</Text>
        <Text testID="trip-tag-name">{t(key)}</Text>
      </Card>
    );
  }
  return (
    <Card style={styles.card} testID="trip-tag">
      <Text weight="semibold">{t("tags.title")}</Text>
      <Text size={fontSize.small} muted>
        {t("tags.hint")}
      </Text>
      <View style={styles.choices} accessibilityRole="radiogroup">
        {TAG_CHOICES.map((choice) => {
          const selected = choice.tag === current;
          return (
            <Pressable
              key={choice.key}
              testID={`trip-tag-${choice.tag ?? "none"}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected, disabled: busy }}
              aria-checked={selected}
              disabled={busy}
              onPress={() => onChoose(choice.tag)}
              style={({ pressed }) => [
                styles.choice,
                {
                  borderColor: selected ? colors.accent : colors.inputBorder,
                  backgroundColor: selected ? colors.accentSoft : colors.surface,
                  opacity: busy ? 0.5 : pressed ? 0.85 : 1,
                },
              ]}
            >
              <Text weight={selected ? "semibold" : "medium"} color={selected ? colors.accentInk : colors.ink}>
                {t(choice.key)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * The choices share the row equally and keep a minimum height of 44, so short labels do not shrink
 * the area to press.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  choices: { flexDirection: "row", gap: space.sm, marginTop: space.xs },
  choice: {
    flex: 1,
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderRadius: radius.md,
  },
});
