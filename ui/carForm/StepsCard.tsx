import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { BackHeader } from "../BackHeader";
import { Card } from "../Card";
import { Text } from "../Text";
import { fontSize, space, useColors } from "../theme";

/** A card of numbered steps, each number in a small round badge. */
export function StepsCard({ steps }: { steps: readonly string[] }) {
  const colors = useColors();
  return (
    <Card style={styles.card}>
      {steps.map((step, i) => (
        <View key={i} style={styles.step}>
          <View style={[styles.badge, { backgroundColor: colors.accentSoft }]}>
            <Text weight="bold" size={fontSize.small} color={colors.accentInk}>
              {String(i + 1)}
            </Text>
          </View>
          <Text style={styles.text}>{step}</Text>
        </View>
      ))}
    </Card>
  );
}

/** "Step n of total" with a bar of equal segments, the first n of them done. */
export function OnboardingProgress({ label, n, total }: { label: string; n: number; total: number }) {
  const colors = useColors();
  return (
    <View style={styles.progress}>
      <Text size={fontSize.caption} muted>
        {label}
      </Text>
      <View style={styles.bar}>
        {Array.from({ length: total }, (_, i) => (
          <View
            key={i}
            testID={i < n ? "progress-done" : "progress-todo"}
            style={[styles.segment, { backgroundColor: i < n ? colors.accent : colors.track }]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The top of an onboarding screen: a back header when the user came from the
 * app, else the step of the first-run road and the screen's heading.
 */
export function OnboardingHeader({
  title,
  back,
  step,
  total,
}: {
  title: string;
  back: boolean;
  step: number;
  total: number;
}) {
  const { t } = useTranslation();
  if (back) return <BackHeader title={title} />;
  return (
    <>
      <OnboardingProgress label={t("onboarding.step", { n: step, total })} n={step} total={total} />
      <Text weight="bold" size={fontSize.h1} accessibilityRole="header">
        {title}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  step: { flexDirection: "row", alignItems: "flex-start", gap: space.md },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: "center", justifyContent: "center" },
  text: { flex: 1 },
  progress: { gap: space.xs + 2 },
  bar: { flexDirection: "row", gap: space.xs },
  segment: { flex: 1, height: 4, borderRadius: 2 },
});
