import { useTranslation } from "react-i18next";
import { BackHeader } from "../BackHeader";
import { Text } from "../Text";
import { fontSize } from "../theme";

/** The screen's title, with a way back when there is somewhere to go back to. */
export function PairHeader({ back }: { back: boolean }) {
  const { t } = useTranslation();
  if (back) return <BackHeader title={t("pair.title")} />;
  return (
    <Text weight="bold" size={fontSize.h1} accessibilityRole="header">
      {t("pair.title")}
    </Text>
  );
}
