/*
 * Lays out the interface kit on one scrolling page with fixed sample data, so that a change to a
 * component can be judged by eye. Labels mostly come from the translations and colours from the
 * theme, so the same page serves each language and theme. The only state is one switch value and
 * whether the share window is open; a language change is passed up to the caller. The sample
 * values are picked to include edge cases such as missing readings, out-of-range numbers and very
 * long figures, so keep those when editing.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { BackHeader } from "../BackHeader";
import { Button } from "../Button";
import { Card } from "../Card";
import { AreaChart, Bars, Ring, RouteMap, RouteSketch, type LatLng } from "../charts";
import { Chip } from "../Chip";
import { Field } from "../Field";
import { SectionLabel, Title } from "../headings";
import { Icon } from "../Icon";
import { ICONS } from "../icons";
import { PriceHint } from "../PriceHint";
import { Row } from "../Row";
import { Screen } from "../Screen";
import { ShareCard, ShareModal } from "../share";
import { Stat } from "../Stat";
import { ErrorText, Loading } from "../status";
import { SwitchRow } from "../SwitchRow";
import { Text } from "../Text";
import { radius, space, useColors } from "../theme";

// A drive through Amman for the map and the sketch.
const ROUTE: LatLng[] = [
  [31.9539, 35.9106],
  [31.9566, 35.9012],
  [31.9612, 35.8931],
  [31.9688, 35.8874],
  [31.9751, 35.8795],
  [31.9812, 35.8722],
  [31.9856, 35.8667],
];

/**
 * The x values of the first area chart, paired by index with the list below: both need the same
 * length, and the first pair is 10 with 38.
 */
const CURVE_SOC = [10, 20, 30, 40, 50, 60, 70, 80];
/**
 * The null sits at index 6, so the reading at 70 is missing while those at 60 and 80 exist. This
 * shows how the chart draws a gap inside a curve.
 */
const CURVE_KW = [38, 72, 96, 94, 88, 70, null, 41];

/** Short weekday names from Saturday to Friday in the language. */
function weekdays(lang: string): string[] {
  // The formatter works in UTC because the dates below are midnight UTC; in a time zone west of it
  // each name would come out one day early. The Arabic locale asks for Latin digits, and any
  // language other than "ar" gets the English names.
  const format = new Intl.DateTimeFormat(lang === "ar" ? "ar-JO-u-nu-latn" : "en-GB", {
    weekday: "short",
    timeZone: "UTC",
  });
  // Months count from 0, so 11 is December, and 19 December 2026 is a Saturday. Adding i from 0 to
  // 6 gives the 19th to the 25th, Saturday to Friday, one name for each of the seven bars.
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(Date.UTC(2026, 11, 19 + i))));
}

/**
 * The callback is optional: without it the page still renders and the two language buttons do
 * nothing when pressed.
 */
export interface KitPreviewProps {
  /** Switches the interface language, e.g. through the app's language switch. */
  onLanguage?: (code: "ar" | "en") => void;
}

/** Every component and chart of the kit on one page, for looking at both languages and themes. */
export function KitPreview({ onLanguage }: KitPreviewProps) {
  // The current language marks one of the two buttons as primary, fills the chip in the header and
  // chooses the weekday names, so all three change together when the language does.
  const { t, i18n } = useTranslation();
  const colors = useColors();
  // One value drives both switches, the second one inverted, so pressing either flips both and the
  // on and off looks are visible side by side.
  const [on, setOn] = useState(true);
  // Opened by the button below the share card and closed by the window's own onClose.
  const [shareOpen, setShareOpen] = useState(false);
  // Shared by the card on the page and the share window, so both show the same content. Two
  // entries have no unit, and the last value is far longer than a real duration, to show how the
  // layout copes with wide text.
  const figures = [
    { label: t("trips.distance"), value: "1,204.5", unit: t("share.km") },
    { label: t("share.cost"), value: "18.40 JOD" },
    { label: t("share.use"), value: "15.2", unit: t("common.kwhPer100") },
    { label: t("charging.duration"), value: "123,456,789.00" },
  ];

  // Several samples are odd on purpose. The VIN has 16 characters, one short, to go with its error
  // text. The rings get null, 130 and 0 besides a normal 72. The last area chart has a single
  // point between two nulls, and the bars include a 0 whose inside label is null. The second error
  // line gets a null key, the value the pairing screen passes when there is nothing to report.
  // Buttons without a handler are there only for their look, in normal, disabled and busy states.
  return (
    <Screen testID="kit-preview">
      <BackHeader
        title={t("common.appName")}
        sub={t("common.tagline")}
        right={<Chip label={i18n.language} tone="info" />}
      />
      <View style={styles.row}>
        <View style={styles.cell}>
          <Button
            title="العربية"
            kind={i18n.language === "ar" ? "primary" : "secondary"}
            onPress={() => onLanguage?.("ar")}
            testID="lang-ar"
          />
        </View>
        <View style={styles.cell}>
          <Button
            title="English"
            kind={i18n.language === "en" ? "primary" : "secondary"}
            onPress={() => onLanguage?.("en")}
            testID="lang-en"
          />
        </View>
      </View>

      <Title sub={t("home.myCar")}>{t("home.charge")}</Title>
      <SectionLabel>{t("trips.title")}</SectionLabel>
      <Card style={styles.pad}>
        <View style={styles.row}>
          <Stat label={t("trips.distance")} value="312.4" unit={t("common.km")} big />
          <Stat label={t("home.range")} value={t("common.dash")} unit={t("common.km")} big />
          <Stat label={t("trips.consumption")} value="15.2" unit={t("common.kwhPer100")} />
        </View>
      </Card>

      <SectionLabel>Chip</SectionLabel>
      <View style={styles.wrap}>
        <Chip label={t("connection.online")} dot />
        <Chip label={t("home.statusCharging")} tone="info" />
        <Chip label={t("home.tiresLow")} tone="warn" dot />
        <Chip label={t("connection.offline")} tone="danger" />
        <Chip label={t("home.statusUnknown")} tone="neutral" />
      </View>

      <SectionLabel>Button</SectionLabel>
      <Button title={t("common.save")} />
      <Button title={t("common.cancel")} kind="secondary" />
      <Button title={t("more.signOut")} kind="danger" />
      <Button title={t("common.continue")} disabled />
      <Button title={t("common.save")} busy testID="busy-button" />
      <Button title={t("common.save")} kind="secondary" busy />

      <SectionLabel>Field</SectionLabel>
      <Field label={t("auth.email")} placeholder="name@example.com" help={t("onboarding.vinHelp")} />
      <Field
        label={t("onboarding.vin")}
        value="WVWZZZ1KZAW00001"
        error={t("onboarding.vinInvalid")}
        help={t("onboarding.vinHelp")}
      />

      <Card>
        <View style={styles.padH}>
          <SwitchRow
            label={t("alerts.charge_complete")}
            hint={t("alerts.charge_complete_hint", { value: 80 })}
            value={on}
            onChange={setOn}
          />
          <SwitchRow label={t("alerts.tire_low")} value={!on} onChange={(v) => setOn(!v)} />
        </View>
        <Row label={t("cars.title")} icon={ICONS.car} onPress={() => undefined} testID="row-cars" />
        <Row label={t("more.language")} icon={ICONS.globe} trailing={<Chip label="العربية" tone="neutral" />} />
        <Row label={t("more.signOut")} icon={ICONS.logout} danger testID="row-danger" />
      </Card>

      <PriceHint />
      <ErrorText k="common.errorNetwork" />
      <ErrorText k={null} />
      <Loading />

      <SectionLabel>ICONS</SectionLabel>
      <Card style={[styles.pad, styles.wrap]}>
        {Object.entries(ICONS).map(([name, d]) => (
          <View key={name} style={[styles.icon, { borderColor: colors.line }]} accessibilityLabel={name}>
            <Icon d={d} />
          </View>
        ))}
      </Card>

      <SectionLabel>Ring</SectionLabel>
      <Card style={[styles.pad, styles.wrap, styles.centre]}>
        <Ring value={72} label={t("home.charge")} />
        <Ring value={null} label={t("home.charge")} />
        <Ring value={130} label={t("home.charge")} />
        <Ring value={0} label={t("home.charge")} />
      </Card>

      <SectionLabel>AreaChart</SectionLabel>
      <Card style={styles.pad}>
        <Text weight="semibold">{t("charging.curveAlt")}</Text>
        <AreaChart xs={CURVE_SOC} ys={CURVE_KW} label={t("charging.curveAlt")} xLabels={["10%", "45%", "80%"]} />
        <AreaChart
          xs={[0, 5, 12, 30, 44, 60]}
          ys={[0, 42, 88, 61, 97, 12]}
          label={t("trips.speedChart")}
          xLabels={["0", t("time.minutes", { count: 30 }), t("time.minutes", { count: 60 })]}
          color={colors.info}
          area={false}
        />
        <AreaChart xs={[1, 2, 3]} ys={[null, 4, null]} label="empty" height={60} />
      </Card>

      <SectionLabel>Bars</SectionLabel>
      <Card style={styles.pad}>
        <Bars
          values={[42, 18, 0, 77, 31, 5, 64]}
          labels={weekdays(i18n.language)}
          inside={["1.2", "0.6", null, "2.3", "0.9", "0.2", "1.8"]}
          label={t("reports.daily")}
        />
      </Card>

      <SectionLabel>RouteMap</SectionLabel>
      <RouteMap path={ROUTE} />
      <SectionLabel>RouteSketch</SectionLabel>
      <RouteSketch path={ROUTE} />

      <SectionLabel>ShareCard</SectionLabel>
      <ShareCard head={t("share.monthHead")} sub="2026-12" figures={figures} />
      <Button title={t("share.month")} kind="secondary" onPress={() => setShareOpen(true)} />
      <ShareModal
        visible={shareOpen}
        onClose={() => setShareOpen(false)}
        head={t("share.monthHead")}
        sub="2026-12"
        figures={figures}
      />
    </Screen>
  );
}

/**
 * The settings card uses padH around its switches only, and its rows sit directly in the card
 * without that padding. The other padded cards use pad, which also sets the gap between their
 * children; icons and rings add wrap, whose smaller gap comes later in the style list and so wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: space.md },
  cell: { flex: 1 },
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
  centre: { alignItems: "center", justifyContent: "space-around" },
  pad: { padding: space.lg, gap: space.md },
  padH: { paddingHorizontal: space.lg },
  icon: {
    width: 40,
    height: 40,
    borderWidth: 1,
    borderRadius: radius.sm,
    alignItems: "center",
    justifyContent: "center",
  },
});
