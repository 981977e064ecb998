import { useTranslation } from "react-i18next";
import { Screen } from "../Screen";
import { Title } from "../headings";

// The tab's title until its screen is built.
export default function Trips() {
  const { t } = useTranslation();
  return (
    <Screen testID="trips">
      <Title>{t("tabs.trips")}</Title>
    </Screen>
  );
}
