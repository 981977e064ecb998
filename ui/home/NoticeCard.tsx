/*
 * Draws a coloured notice with a title, a body and one button. The caller supplies finished texts
 * and the action, so the card knows nothing about routes or translations.
 */
import { StyleSheet } from "react-native";
import { Button } from "../Button";
import { Card } from "../Card";
import { Text } from "../Text";
import { fontSize, space, useColors } from "../theme";

export interface NoticeCardProps {
  /**
   * Sets the background and the title colour together; the body text keeps its default colour.
   */
  tone: "warn" | "danger";
  title: string;
  body: string;
  action: string;
  onAction: () => void;
  /**
   * The button's id is derived from this one: "home-vin" gives "home-vin-action". Without it the
   * button has no id either.
   */
  testID?: string;
}

/** A borderless card on a warning or danger background with one action. */
export function NoticeCard({ tone, title, body, action, onAction, testID }: NoticeCardProps) {
  const colors = useColors();
  return (
    <Card
      testID={testID}
      style={[styles.card, { backgroundColor: tone === "danger" ? colors.dangerSoft : colors.warnSoft }]}
    >
      <Text weight="bold" size={fontSize.lead} color={tone === "danger" ? colors.dangerInk : colors.warnInk}>
        {title}
      </Text>
      <Text size={fontSize.small}>{body}</Text>
      <Button title={action} onPress={onAction} testID={testID ? `${testID}-action` : undefined} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 0, padding: space.lg, gap: space.sm },
});
