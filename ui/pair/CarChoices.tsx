/*
 * Draws a single-choice list: one card for each car in `own`, then a last card for a new car. No
 * selection is stored here. The current `target` comes in as a prop, each card compares itself
 * with it through `sameTarget`, and a press only hands a new target to `onChoose`, so the
 * highlight moves once the parent passes the changed target back. Both kinds of card are drawn by
 * `Choice`, which receives finished strings and flags.
 */
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import type { Id, Vehicle } from "@/core/records";
import { formatPlate } from "@/domain";
import { Card } from "../Card";
import { Chip } from "../Chip";
import { Icon } from "../Icon";
import { ICONS } from "../icons";
import { Text } from "../Text";
import { fontSize, space, useColors } from "../theme";
import type { Target } from "./pairRules";

/**
 * A missing year leaves the model alone as the title, so "null" is not printed after it; with the
 * year 2021 the title is the model, a space and 2021.
 */
const carLine = (car: Vehicle): string => (car.year ? `${car.model} ${car.year}` : car.model);

/**
 * Compares by content, because the cards build a fresh target object on each render and `===` on
 * those would not match. Two "new" targets are equal without an id; two "car" targets also need
 * the same id. Testing `b.kind` again lets TypeScript read `b.id`.
 */
const sameTarget = (a: Target, b: Target): boolean =>
  a.kind === b.kind && (a.kind === "new" || (b.kind === "car" && a.id === b.id));

interface Props {
  own: readonly Vehicle[];
  /** The own car whose VIN matched the one the car app sent, marked as such. */
  matchingId: Id | null | undefined;
  /** Whether the car app sent a VIN, which the new car would take. */
  sentVin: boolean;
  target: Target;
  onChoose: (target: Target) => void;
}

/** The cars the car app may be linked to, one chosen: each of the user's own cars, and a new one. */
export function CarChoices({ own, matchingId, sentVin, target, onChoose }: Props) {
  const { t } = useTranslation();
  return (
    <>
      <Text weight="semibold">{t("pair.linkTo")}</Text>
      {own.map((car) => {
        // An empty plate becomes a null `line`, which drops the second row of the card. Otherwise
        // the marks U+2066 and U+2069 isolate the plate, so it keeps its left-to-right order
        // inside right-to-left text.
        const plate = formatPlate(car.plateCode, car.plateNumber);
        return (
          <Choice
            key={car.id}
            testID={`pair-car-${car.id}`}
            selected={sameTarget(target, { kind: "car", id: car.id })}
            onPress={() => onChoose({ kind: "car", id: car.id })}
            icon={ICONS.car}
            title={carLine(car)}
            line={plate ? `\u2066${plate}\u2069` : null}
            matched={car.id === matchingId}
          />
        );
      })}
      <Choice
        testID="pair-new-car"
        selected={sameTarget(target, { kind: "new" })}
        onPress={() => onChoose({ kind: "new" })}
        icon={ICONS.plus}
        title={t("pair.newCar")}
        line={sentVin ? t("pair.newCarHint") : t("pair.newCarNoVin")}
        matched={false}
      />
    </>
  );
}

interface ChoiceProps {
  testID: string;
  selected: boolean;
  onPress: () => void;
  icon: string;
  title: string;
  /**
   * Null leaves the row out; an empty string would still draw an empty one.
   */
  line: string | null;
  /**
   * Independent of `selected`: the car with the matching VIN keeps its chip while another card is
   * chosen.
   */
  matched: boolean;
}

/** One radio card of the choice. */
function Choice({ testID, selected, onPress, icon, title, line, matched }: ChoiceProps) {
  const { t } = useTranslation();
  const colors = useColors();
  return (
    <Pressable testID={testID} accessibilityRole="radio" aria-checked={selected} onPress={onPress}>
      <Card style={[styles.choice, selected && { borderColor: colors.accent, borderWidth: 2 }]}>
        <Icon d={icon} color={selected ? colors.accent : colors.muted} />
        <View style={styles.choiceText}>
          <Text weight="semibold">{title}</Text>
          {line !== null ? (
            <Text size={fontSize.small} muted>
              {line}
            </Text>
          ) : null}
        </View>
        {matched ? <Chip label={t("pair.vinMatch")} tone="good" /> : null}
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: "row", alignItems: "center", gap: space.md, padding: space.lg },
  choiceText: { flex: 1 },
});
