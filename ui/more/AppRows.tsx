/*
 * Draws the card of rows that concern the app and not a car. A row either pushes a route through
 * open or runs an action of its own, as the widget and support rows do. The language and setup
 * rows carry their present values in the label, so they change with the language and the profile.
 */
import { router, type Href } from "expo-router";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { dialog } from "@/core/platform/dialog";
import type { UserProfile } from "@/core/records";
import { countryName, currencySymbol } from "@/domain";
import { getLanguage } from "@/i18n/languages";
import { pinWidget, widgetAvailable } from "@/widget";
import { Card, ICONS, Row } from "..";
import { emailSupport } from "../support";
import { Trailing } from "./Trailing";

/**
 * Returns a handler instead of navigating, so open("/reach") can be called while drawing and
 * pushes only on the press.
 */
const open = (path: Href) => () => router.push(path);

/** The rows about the app: reach, the widget, reports, alerts, language, country and currency, feedback, support. */
export function AppRows({ me }: { me: UserProfile | null }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const addWidget = async () => {
    // When pinning does not succeed, the dialog tells how to add the widget by hand; after a
    // success nothing is shown here.
    if (!(await pinWidget())) dialog.alert(t("widget.add"), t("widget.manual"));
  };
  // The widget row is left out where widgets are not available. While me is null the setup row is
  // still drawn, with undefined passed on as country and currency. Its path carries from=more,
  // which sets this way in apart from a plain visit to /setup.
  return (
    <Card style={styles.rows} testID="more-app-rows">
      <Row testID="more-row-reach" icon={ICONS.pin} label={t("reach.title")} onPress={open("/reach")} />
      {widgetAvailable() ? (
        <Row
          testID="more-row-widget"
          icon={ICONS.widget}
          label={t("widget.add")}
          trailing={<Trailing text={t("widget.addSub")} testID="more-row-widget-sub" />}
          onPress={() => void addWidget()}
        />
      ) : null}
      <Row testID="more-row-reports" icon={ICONS.report} label={t("more.reports")} onPress={open("/reports")} />
      <Row testID="more-row-alerts" icon={ICONS.bell} label={t("more.alerts")} onPress={open("/alerts")} />
      <Row
        testID="more-row-language"
        icon={ICONS.globe}
        label={`${t("more.language")} · ${getLanguage(lang).nativeName}`}
        onPress={open("/language")}
      />
      <Row
        testID="more-row-setup"
        icon={ICONS.coin}
        label={`${t("setup.title")} · ${countryName(me?.country, lang)} · ${currencySymbol(me?.currency, lang)}`}
        onPress={open("/setup?from=more")}
      />
      <Row testID="more-row-feedback" icon={ICONS.bell} label={t("feedback.title")} onPress={open("/feedback")} />
      <Row
        testID="more-row-support"
        icon={ICONS.mail}
        label={t("support.link")}
        onPress={() => void emailSupport(t, lang)}
      />
    </Card>
  );
}

/**
 * Clips what the rows draw at the card's edge.
 */
const styles = StyleSheet.create({
  rows: { overflow: "hidden" },
});
