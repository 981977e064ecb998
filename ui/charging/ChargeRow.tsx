/*
 * Draws one pressable row of the sessions list. chargeRowLines words the texts and useMoney
 * formats the cost, while a press pushes the route that carries this charge's id.
 */
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import type { Charge } from "@/core/records";
import { Chip } from "../Chip";
import { PressableCard } from "../PressableCard";
import { Text } from "../Text";
import { fontSize } from "../theme";
import { useMoney } from "../useMoney";
import { chargeRowLines } from "./chargingModel";

/** One charging session of the list; opens the charge screen. */
export function ChargeRow({ charge }: { charge: Charge }) {
  const { t, i18n } = useTranslation();
  const money = useMoney();
  // A charge without a numeric cost estimate gets null for lines.cost, which leaves the trailing
  // slot empty; missing energy still prints a dash inside lines.main.
  const lines = chargeRowLines(charge, i18n.language, t, money);
  return (
    <PressableCard
      testID={`charge-row-${charge.id}`}
      onPress={() => router.push(`/charge/${encodeURIComponent(charge.id)}`)}
      leading={<Chip tone={charge.type === "DC" ? "good" : "info"} label={charge.type} testID="charge-type" />}
      trailing={
        lines.cost !== null ? (
          <Text size={fontSize.small} weight="medium">
            {lines.cost}
          </Text>
        ) : null
      }
    >
      <Text weight="semibold">{lines.main}</Text>
      <Text size={fontSize.small} muted>
        {lines.detail}
      </Text>
    </PressableCard>
  );
}
