// The parts of the electricity prices screen. Each takes the form and a
// way to change it, and asks for the prices' currency itself.
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { JO_BAND_HOURS } from "@/domain";
import { Button, Card, Field, SwitchRow, Text, fontSize, space, useColors, useMoney, type FieldProps } from "..";
import { ltr } from "../ltr";
import { BAND_NAMES, BandLegend, HourGrid } from "./HourGrid";
import { BAND_ORDER, cheapestOfForm, cycleHour, rangesText, type TariffForm } from "./tariffForm";

/**
 * The form lives in the screen above. A part passes setForm a whole new form, the old one spread
 * with one field replaced, because whatever it left out would be lost.
 */
interface PartProps {
  form: TariffForm;
  setForm: (form: TariffForm) => void;
}

/** A price typed in the prices' currency; one it cannot read is refused under the field. */
function PriceField({ value, ...field }: FieldProps & { value: string; testID: string }) {
  const { t } = useTranslation();
  // The save uses the same parser, so a price refused under the field is refused there too. An
  // empty field parses to null and not to "invalid", so it shows no error. The remaining props are
  // spread last and would override the ones set here.
  const money = useMoney();
  return (
    <Field
      value={value}
      keyboardType="decimal-pad"
      style={ltr.input}
      error={money.parse(value) === "invalid" ? t("tariff.invalid") : null}
      {...field}
    />
  );
}

/** The one price at home and the one at public chargers. */
export function FlatPrices({ form, setForm }: PartProps) {
  // The second handler calls its argument text because public is a reserved word in strict code,
  // though it is allowed as a property name.
  const { t } = useTranslation();
  const money = useMoney();
  // The sample prices are amounts in dinars and would suggest the wrong size of price in another
  // currency, so there the placeholder is left out.
  const jod = money.code === "JOD";
  return (
    <Card style={styles.card}>
      <PriceField
        testID="tariff-home"
        label={t("tariff.home", { currency: money.symbol })}
        value={form.home}
        onChangeText={(home) => setForm({ ...form, home })}
        placeholder={jod ? "0.120" : undefined}
        help={t("tariff.homeHelp")}
      />
      <PriceField
        testID="tariff-public"
        label={t("tariff.public", { currency: money.symbol })}
        value={form.public}
        onChangeText={(text) => setForm({ ...form, public: text })}
        placeholder={jod ? "0.200" : undefined}
        help={t("tariff.publicHelp")}
      />
    </Card>
  );
}

/** Prices by the hour of the day: a price per band, each hour's band, and the cheapest hours. */
export function BandsCard({ form, setForm, jordan }: PartProps & { jordan: boolean }) {
  // Switching off hides the fields but leaves their prices and hours in the form, so switching on
  // again brings them back. Saving while off sends null for the bands.
  const { t } = useTranslation();
  return (
    <Card style={styles.card} testID="tariff-bands">
      <Text weight="semibold" size={fontSize.lead}>
        {t("tariff.bandsTitle")}
      </Text>
      <Text size={fontSize.small} muted>
        {t("tariff.bandsBody")}
      </Text>
      <SwitchRow
        testID="tariff-bands-on"
        label={t("tariff.bandsOn")}
        value={form.bandsOn}
        onChange={(bandsOn) => setForm({ ...form, bandsOn })}
      />
      {form.bandsOn ? <Bands form={form} setForm={setForm} jordan={jordan} /> : null}
    </Card>
  );
}

/**
 * Each edit builds new objects down to the prices or the hours and leaves the current form
 * unchanged. The official-hours button copies JO_BAND_HOURS for the same reason, so the form does
 * not hold the shared constant itself.
 */
function Bands({ form, setForm, jordan }: PartProps & { jordan: boolean }) {
  const { t } = useTranslation();
  const colors = useColors();
  const money = useMoney();
  // Worked out on each render from the text as typed, and null until all three prices can be read,
  // so the line at the end appears with the third price. With peak 0.2, partial 0.15 and off 0.1,
  // the Jordan hours give 05:00–14:00 at 0.1.
  const cheapest = cheapestOfForm(form, money.parse);
  return (
    <>
      {BAND_ORDER.map((kind) => (
        <PriceField
          key={kind}
          testID={`tariff-band-${kind}`}
          label={t("tariff.bandPrice", { band: t(BAND_NAMES[kind]), currency: money.symbol })}
          value={form.prices[kind]}
          onChangeText={(text) => setForm({ ...form, prices: { ...form.prices, [kind]: text } })}
        />
      ))}
      <Text weight="semibold">{t("tariff.hoursTitle")}</Text>
      <Text size={fontSize.small} muted>
        {t("tariff.hoursHelp")}
      </Text>
      <HourGrid hours={form.hours} onTap={(hour) => setForm({ ...form, hours: cycleHour(form.hours, hour) })} />
      <BandLegend />
      {jordan ? (
        <>
          <Button
            testID="tariff-jo-hours"
            kind="secondary"
            wrap
            title={t("tariff.joHours")}
            onPress={() => setForm({ ...form, hours: [...JO_BAND_HOURS] })}
          />
          <Text size={fontSize.caption} muted>
            {t("tariff.joNote")}
          </Text>
        </>
      ) : null}
      {cheapest !== null ? (
        <Text weight="semibold" color={colors.accentInk} testID="tariff-cheapest">
          {t("tariff.cheapest", { hours: rangesText(cheapest), price: money.text(cheapest.price) })}
        </Text>
      ) : null}
    </>
  );
}

/** How the prices are used. */
export function HowCard() {
  const { t } = useTranslation();
  // The border takes the same tone as the background, so the card shows no separate edge.
  const colors = useColors();
  return (
    <Card style={[styles.card, { backgroundColor: colors.infoSoft, borderColor: colors.infoSoft }]}>
      <Text weight="semibold" color={colors.infoInk}>
        {t("tariff.howTitle")}
      </Text>
      <Text size={fontSize.small} color={colors.infoInk} testID="tariff-how">
        {t("tariff.how")}
      </Text>
    </Card>
  );
}

/**
 * Shared by the three cards. HowCard lists its colours after this style, since later entries win.
 */
const styles = StyleSheet.create({ card: { padding: space.lg, gap: space.md } });
