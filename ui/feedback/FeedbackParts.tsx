// The parts of the problem report screen.
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { Button, Card, Text, goBack, radius, space, useColors } from "..";
import { FEEDBACK_KINDS, type FeedbackKind } from "./feedbackRules";

/** What the report is about, one kind chosen. */
export function KindChoice({ kind, onChoose }: { kind: FeedbackKind; onChoose: (kind: FeedbackKind) => void }) {
  const { t } = useTranslation();
  const colors = useColors();
  // The group role together with the radio role on each option tells a screen reader that these
  // are alternatives. The choice itself is held by the caller, so pressing an option changes
  // nothing here until the new kind comes back as a prop.
  return (
    <View style={styles.kinds} accessibilityRole="radiogroup">
      {FEEDBACK_KINDS.map((option) => {
        // Decided by comparison with the single kind passed in, so two options can't be marked at
        // once.
        const chosen = option === kind;
        // The chosen option differs in weight as well as in colour, and its state is also given to
        // assistive technology through aria-checked.
        return (
          <Pressable
            key={option}
            testID={`feedback-kind-${option}`}
            accessibilityRole="radio"
            accessibilityLabel={t(`feedback.${option}`)}
            aria-checked={chosen}
            onPress={() => onChoose(option)}
            style={[
              styles.kind,
              chosen
                ? { borderColor: colors.accent, backgroundColor: colors.accentSoft }
                : { borderColor: colors.inputBorder, backgroundColor: colors.surface },
            ]}
          >
            <Text weight={chosen ? "semibold" : "regular"} color={chosen ? colors.accentInk : colors.ink}>
              {t(`feedback.${option}`)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The thanks once the report is sent, and the way back. */
export function SentCard() {
  const { t } = useTranslation();
  const colors = useColors();
  // The thanks take the place of the form without a change of screen, so the text is a polite live
  // region: a screen reader announces it without interrupting what it is saying.
  return (
    <Card style={[styles.card, { backgroundColor: colors.accentSoft, borderColor: colors.accent }]}>
      <Text
        weight="semibold"
        color={colors.accentInk}
        testID="feedback-sent"
        role="status"
        accessibilityLiveRegion="polite"
      >
        {t("feedback.sent")}
      </Text>
      <Button testID="feedback-done" title={t("common.done")} onPress={goBack} />
    </Card>
  );
}

/**
 * The option height is a minimum, so a long translation or a large font can make it grow.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  kinds: { gap: space.sm },
  kind: {
    minHeight: 48,
    justifyContent: "center",
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
  },
});
