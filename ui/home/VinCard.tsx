import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { NoticeCard } from "./NoticeCard";

/** Asks for the car's VIN, which the car itself cannot report. */
export function VinCard() {
  const { t } = useTranslation();
  return (
    <NoticeCard
      testID="home-vin"
      tone="warn"
      title={t("portal.vinNeeded")}
      body={t("portal.vinWhy")}
      action={t("portal.vinAdd")}
      onAction={() => router.push("/vin")}
    />
  );
}
