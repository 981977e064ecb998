/*
 * Draws the top of the home screen: a pressable block that names the selected car and opens the
 * car list, and a separate line for a shared car. The wording is decided by the home model, which
 * hands back a caption key, a title and a plate; this code translates them and lays them out.
 */
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import type { Vehicle } from "@/core/records";
import { ltr } from "@/domain";
import { useBellRoom } from "../bellRoom";
import { Chip } from "../Chip";
import { Icon } from "../Icon";
import { Text } from "../Text";
import { fontSize, space, useColors } from "../theme";
import { carHeader } from "./homeModel";

/** A small chevron pointing down: this block opens a choice. */
const CHEVRON_DOWN = "m6 9 6 6 6-6";

/** The selected car's name, plate and car count; opens the car switcher. */
export function CarHeader({ vehicle, carCount }: { vehicle: Vehicle; carCount: number }) {
  const { t } = useTranslation();
  const colors = useColors();
  const header = carHeader(vehicle, carCount);
  // Testing the key narrows the caption to the variant that carries a count. With two cars it
  // reads "2 cars", otherwise the fixed "My car" text is used.
  const caption =
    header.caption.key === "cars.count" ? t("cars.count", { count: header.caption.count }) : t("home.myCar");
  const bellRoom = useBellRoom();
  // The plate is isolated left to right, so that its digits and dash keep their order inside an
  // Arabic sentence. Null stays null, and the line is then left out altogether.
  const plate = header.plate !== null ? `${t("onboarding.plate")}: ${ltr(header.plate)}` : null;
  return (
    <Pressable
      testID="home-car"
      accessibilityRole="button"
      // Named by what it shows; the hint tells what a press does.
      accessibilityHint={t("cars.switch")}
      onPress={() => router.push("/cars")}
      style={({ pressed }) => [bellRoom, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Text size={fontSize.small} muted>
        {caption}
      </Text>
      <View style={styles.titleRow}>
        <Text weight="bold" size={fontSize.h1} style={styles.title} testID="home-car-title">
          {header.title}
        </Text>
        <Icon d={CHEVRON_DOWN} size={18} color={colors.muted} />
      </View>
      {plate !== null ? (
        <Text size={fontSize.small} muted testID="home-plate">
          {plate}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The chip of a car shared with the user, and by whom. */
export function SharedLine({ sharedBy }: { sharedBy?: string | null }) {
  // A null, missing or empty name leaves the chip standing alone, rather than printing a sentence
  // with a gap in it.
  const { t } = useTranslation();
  return (
    <View style={styles.line} testID="home-shared">
      <Chip label={t("family.sharedChip")} tone="info" />
      {sharedBy ? (
        <Text size={fontSize.small} muted>
          {t("family.sharedBy", { name: sharedBy })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The title may shrink, so a long car name gives way inside the row and does not push the chevron
 * out of it.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: "row", alignItems: "center", gap: space.xs },
  title: { flexShrink: 1 },
  line: { flexDirection: "row", alignItems: "center", flexWrap: "wrap", gap: space.sm },
});
