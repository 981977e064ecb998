/*
 * Lists the session's cars as a radio group, with buttons for pairing and for adding a car. The
 * session owns both the list and the selection; a press on a card passes through choose, which
 * selects the car and then leaves the screen.
 */
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import type { Vehicle } from "@/core/records";
import { useSession } from "@/core/session";
import { BackHeader, Button, goBack, Screen, Text, fontSize, space } from "..";
import { CarCard } from "./CarCard";
import { afterChoosing } from "./carsModel";

/** Every car of the session, own and shared: choose the selected one, link a car app or add a car. */
export default function Cars() {
  const { t } = useTranslation();
  const { vehicles, vehicle, selectVehicle } = useSession();

  // Selects before navigating, and leaves even when the car was already selected. The connect
  // screen replaces this list, so going back from there skips it, whereas the two buttons push and
  // can return here.
  const choose = (car: Vehicle) => {
    selectVehicle(car.id);
    if (afterChoosing(car) === "back") goBack();
    else router.replace("/onboarding/connect");
  };

  return (
    <Screen testID="cars">
      <BackHeader title={t("cars.title")} sub={t("cars.count", { count: vehicles.length })} />
      <View style={styles.list} accessibilityRole="radiogroup">
        {vehicles.map((car) => (
          <CarCard key={car.id} vehicle={car} selected={car.id === vehicle?.id} onPress={() => choose(car)} />
        ))}
      </View>
      <Button testID="cars-pair" title={t("pair.title")} onPress={() => router.push("/pair")} />
      <Button testID="cars-add" kind="secondary" title={t("cars.add")} onPress={() => router.push("/onboarding/add")} />
      <Text size={fontSize.small} muted>
        {t("cars.addHint")}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { gap: space.md } });
