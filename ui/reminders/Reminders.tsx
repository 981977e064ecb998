/*
 * Edits the reminder dates and the service odometer of the session's car. `RemindersOfCar` loads
 * what surrounds the form, the current odometer and the alert rules, while the stored reminders
 * come with the vehicle itself. `ReminderForm` copies them into local state, so edits stay on the
 * screen until the save sends them all in one `updateVehicle` call, refreshes the session and goes
 * back.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { api } from "@/core/api";
import type { Vehicle } from "@/core/records";
import { useSession } from "@/core/session";
import { n, REMINDER_KEYS, ymd, type ReminderKey, carName } from "@/domain";
import {
  BackHeader,
  Button,
  Card,
  ErrorText,
  Field,
  goBack,
  OwnerOnly,
  Screen,
  space,
  Text,
  useAction,
  useColors,
  useLoad,
} from "..";
import { ltr } from "../ltr";
import { ReminderCard } from "./ReminderCard";
import { formOf, parseOdometer, reminderAlertsOff, remindersBody, type ReminderDates } from "./remindersModel";

/** The selected car's licence, insurance and service dates and the odometer the service is due at. */
export default function Reminders() {
  return (
    <OwnerOnly>
      <RemindersOfCar />
    </OwnerOnly>
  );
}

function RemindersOfCar() {
  const { vehicle } = useSession();
  // Without a car the id is null and both loads below get null in place of a loader, so the hooks
  // still run on each render.
  const id = vehicle?.id ?? null;
  // Both only add to the screen; a failure leaves their line or card out.
  const state = useLoad(id !== null ? () => api.state(id) : null, [id]);
  const rules = useLoad(id !== null ? () => api.alertRules(id) : null, [id]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (vehicle === null) return <Screen testID="reminders" />;
  // The loaded state names its own vehicle; if that is not the selected car, the odometer is left
  // out rather than shown for the wrong one.
  const odometer = state.data?.vehicleId === vehicle.id ? state.data.odometerKm : null;
  // The key compares reminders by their JSON text, so a refresh that brings the same content in a
  // new object keeps what was typed.
  return (
    <ReminderForm
      // A change of car or of its stored reminders fills the form afresh.
      key={`${vehicle.id} ${JSON.stringify(vehicle.reminders ?? null)}`}
      vehicle={vehicle}
      odometerKm={odometer ?? null}
      alertsOff={reminderAlertsOff(rules.data)}
    />
  );
}

interface ReminderFormProps {
  vehicle: Vehicle;
  odometerKm: number | null;
  alertsOff: boolean;
}

function ReminderForm({ vehicle, odometerKm, alertsOff }: ReminderFormProps) {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  const { refresh } = useSession();
  // Initial state is read once per mount; later changes to the stored reminders reach the fields
  // only through the key set by the parent.
  const [form] = useState(() => formOf(vehicle.reminders));
  const [dates, setDates] = useState<ReminderDates>(form.dates);
  const [kmText, setKmText] = useState(form.km);
  // Holds a single key, so opening one date's picker closes another that was open.
  const [picker, setPicker] = useState<ReminderKey | null>(null);
  // Worked out anew from the text on each render: a number, null or "invalid". The field's error
  // and the save both use it.
  const km = parseOdometer(kmText);
  const [today] = useState(() => ymd(Date.now()));

  const save = useAction(
    async () => {
      // Returning here keeps an invalid odometer from being sent, and narrows `km` to the number
      // or null that `remindersBody` accepts.
      if (km === "invalid") return "reminders.invalidKm";
      await api.updateVehicle(vehicle.id, { reminders: remindersBody(dates, km) });
      // The home screen reads the dates from the session.
      await refresh();
      // Reached only when both awaits succeed; a rejected update leaves the form open with its
      // edits.
      goBack();
    },
    { errorKey: () => "common.errorGeneric", single: true },
  );

  // Merges into the current dates, so changing one leaves the other two as they are.
  const setDate = (key: ReminderKey, day: string | null) => setDates((current) => ({ ...current, [key]: day }));

  return (
    <Screen testID="reminders">
      <BackHeader title={t("reminders.title")} sub={carName(vehicle)} />
      <Text muted>{t("reminders.body")}</Text>
      {alertsOff ? (
        <Card testID="reminders-off" style={[styles.card, { backgroundColor: colors.warnSoft, borderWidth: 0 }]}>
          <Text color={colors.warnInk}>{t("reminders.off")}</Text>
        </Card>
      ) : null}
      {REMINDER_KEYS.map((key) => (
        <ReminderCard
          key={key}
          kind={key}
          date={dates[key]}
          today={today}
          pickerOpen={picker === key}
          onTogglePicker={() => setPicker((open) => (open === key ? null : key))}
          onPicked={(day) => {
            // The picker closes whatever the outcome. A null day leaves the date untouched;
            // removing a date goes through `onClear`.
            setPicker(null);
            if (day !== null) setDate(key, day);
          }}
          onClear={() => setDate(key, null)}
        />
      ))}
      <Card style={styles.card}>
        <Field
          testID="reminders-km"
          label={t("reminders.serviceKm")}
          help={t("reminders.serviceKmHelp")}
          error={km === "invalid" ? t("reminders.invalidKm") : null}
          value={kmText}
          onChangeText={setKmText}
          keyboardType="number-pad"
          maxLength={9}
          style={ltr.input}
        />
        {odometerKm !== null ? (
          <Text testID="reminders-odometer" size={13} muted>
            {t("reminders.odometerNow", { km: n(odometerKm, i18n.language, 0) })}
          </Text>
        ) : null}
      </Card>
      <ErrorText k={save.error} />
      <Button testID="reminders-save" title={t("reminders.save")} busy={save.busy} onPress={() => void save.run()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: space.sm },
});
