import { useTranslation } from "react-i18next";
import { Screen } from "../Screen";
import { Title } from "../headings";

// The tab's title until its screen is built.
export default function Charging() {
  const { t } = useTranslation();
  return (
    <Screen testID="charging">
      <Title>{t("tabs.charging")}</Title>
    </Screen>
  );
}
