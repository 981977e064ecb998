/*
 * Shows one vehicle as a pressable radio option. It holds no selection itself: the parent says
 * whether the card is selected and acts on the press. The name and the state chip are drawn for
 * every vehicle, while the plate, the owner, the shared chip, the last contact and the check mark
 * each depend on their own condition.
 */
import { isShared } from "@/core/sharedCars";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import type { Vehicle } from "@/core/records";
import { ago, formatPlate, carName } from "@/domain";
import { Chip } from "../Chip";
import { Icon } from "../Icon";
import { ICONS } from "../icons";
import { Text } from "../Text";
import { fontSize, radius, space, useColors } from "../theme";
import { carStateChip } from "./carsModel";

export interface CarCardProps {
  vehicle: Vehicle;
  /**
   * Drives the border, the badge, the check mark and the checked state told to screen readers, so
   * these can't disagree.
   */
  selected: boolean;
  onPress: () => void;
}

/** One car of the list as a single choice: name, plate, owner, state and last contact. */
export function CarCard({ vehicle, selected, onPress }: CarCardProps) {
  const { t } = useTranslation();
  const colors = useColors();
  // Null drops the plate line altogether. A plate is drawn between the marks U+2066 and U+2069,
  // which isolate it as left-to-right text, so that a right-to-left page doesn't reorder the parts
  // of one like 10-12345.
  const plate = formatPlate(vehicle.plateCode, vehicle.plateNumber);
  // The chip needs only this flag, but the owner line also needs sharedBy, so a shared car without
  // a named owner still shows the chip.
  const shared = isShared(vehicle);
  // Pending approval wins over the connection: such a car gets the awaiting chip without a dot
  // even while it is online.
  const state = carStateChip(vehicle);
  const name = carName(vehicle);
  // Stem of the ids inside the card, such as car-v1-plate and car-v1-state; the tests find the
  // parts by them.
  const testID = `car-${vehicle.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={name}
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: colors.surface,
          borderColor: selected ? colors.accent : colors.inputBorder,
          borderWidth: selected ? 2 : 1,
          opacity: pressed ? 0.8 : 1,
        },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: selected ? colors.accentSoft : colors.neutralSoft }]}>
        <Icon d={ICONS.car} color={selected ? colors.accentInk : colors.muted} size={22} />
      </View>
      <View style={styles.body}>
        <Text weight="semibold" numberOfLines={2}>
          {name}
        </Text>
        {plate !== null ? (
          <Text size={fontSize.small} muted testID={`${testID}-plate`}>
            {`\u2066${plate}\u2069`}
          </Text>
        ) : null}
        {shared && vehicle.sharedBy ? (
          <Text size={fontSize.small} muted testID={`${testID}-shared-by`}>
            {t("family.sharedBy", { name: vehicle.sharedBy })}
          </Text>
        ) : null}
        <View style={styles.chips}>
          {shared ? <Chip label={t("family.sharedChip")} tone="info" testID={`${testID}-shared`} /> : null}
          <Chip label={t(state.key)} tone={state.tone} dot={state.dot} testID={`${testID}-state`} />
          {vehicle.lastSeenAt ? (
            <Text size={fontSize.caption} muted testID={`${testID}-seen`}>
              {ago(t, vehicle.lastSeenAt)}
            </Text>
          ) : null}
        </View>
      </View>
      {selected ? <Icon d={ICONS.check} color={colors.accent} size={22} testID={`${testID}-check`} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.lg,
  },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  body: { flex: 1, gap: 2 },
  chips: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: space.sm, marginTop: space.xs },
});
