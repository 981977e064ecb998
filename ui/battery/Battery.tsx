import { useTranslation } from "react-i18next";
import { Screen } from "../Screen";
import { Title } from "../headings";

// The tab's title until its screen is built.
export default function Battery() {
  const { t } = useTranslation();
  return (
    <Screen testID="battery">
      <Title>{t("tabs.battery")}</Title>
    </Screen>
  );
}
