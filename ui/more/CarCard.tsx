import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import type { Vehicle, VehicleConnection } from "@/core/records";
import { formatPlate, ltr, carName } from "@/domain";
import { Button, Card, Chip, Text, fontSize, space } from "..";
import { connectionChip, keyLine } from "./moreModel";

/** A name in running text, laid out by its own first strong letter (an e-mail stays left to right). */
const isolated = (name: string): string => `\u2068${name}\u2069`;

export interface CarCardProps {
  vehicle: Vehicle;
  /** The own car's connection record once loaded; never given for a shared car. */
  connection: VehicleConnection | null;
  onLeave: () => void;
  leaving: boolean;
}

/** The selected car: name and plate, then its connection, or for a shared car whose it is and the way out. */
export function CarCard({ vehicle, connection, onLeave, leaving }: CarCardProps) {
  const { t } = useTranslation();
  const plate = formatPlate(vehicle.plateCode, vehicle.plateNumber);
  const shared = vehicle.access === "viewer";
  const chip = !shared && connection !== null ? connectionChip(connection.connection) : null;
  const key = !shared && connection !== null ? keyLine(connection, t) : null;
  return (
    <Card style={styles.card} testID="more-car">
      <Text weight="semibold" size={fontSize.lead} testID="more-car-name">
        {carName(vehicle)}
      </Text>
      {plate !== null ? (
        <Text size={fontSize.small} muted testID="more-car-plate">
          {`${t("onboarding.plate")}: ${ltr(plate)}`}
        </Text>
      ) : null}
      {chip !== null ? <Chip testID="more-car-connection" label={t(chip.key)} tone={chip.tone} dot /> : null}
      {key !== null ? (
        <Text size={fontSize.small} muted testID="more-car-key">
          {key}
        </Text>
      ) : null}
      {shared ? (
        <>
          <Chip testID="more-car-shared" label={t("family.sharedChip")} tone="info" />
          <Text size={fontSize.small} muted testID="more-car-viewer-note">
            {(vehicle.sharedBy ? `${t("family.sharedBy", { name: isolated(vehicle.sharedBy) })} · ` : "") +
              t("family.viewerNote")}
          </Text>
          <Button testID="more-leave" kind="secondary" title={t("family.leave")} busy={leaving} onPress={onLeave} />
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({ card: { padding: space.lg, gap: space.sm } });
