/*
 * Draws a read-only summary card from one pairing lookup and keeps no state. The model row is
 * drawn even without a model, using a translated fallback, while the VIN and readings rows are
 * left out when there is nothing to show.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import type { PairingLookup } from "@/core/records";
import { Card } from "../Card";
import { Text } from "../Text";
import { fontSize, space } from "../theme";
import { readingsCount } from "./pairRules";

/** What the waiting car app read from the car: its model, the VIN it sent (masked) and the readings it gets. */
export function CarRead({ lookup }: { lookup: PairingLookup }) {
  const { t } = useTranslation();
  // A `total` of 0 hides the readings row, so the card does not report 0 out of 0.
  const { ok, total } = readingsCount(lookup);
  // The masked VIN is wrapped in direction isolates, so a right-to-left language does not reorder
  // its characters.
  return (
    <Card style={styles.card} testID="pair-confirm-view">
      <Text muted size={fontSize.small}>
        {t("pair.carRead")}
      </Text>
      <Text weight="bold" size={fontSize.lead} testID="pair-model">
        {lookup.device.carModel || t("pair.unknownModel")}
      </Text>
      {lookup.device.vinMasked ? (
        <Text size={fontSize.small}>
          {`${t("onboarding.vin")}: `}
          <Text size={fontSize.small}>{`\u2066${lookup.device.vinMasked}\u2069`}</Text>
        </Text>
      ) : null}
      {total > 0 ? (
        <Text size={fontSize.small} muted>
          {`${t("pair.readings")}: ${t("pair.readingsCount", { ok, total })}`}
        </Text>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
});
