/*
 * Shows an owner the car app linked to the selected car and lets them choose its readings or
 * unlink it. Control narrows step by step: the owner check, then a car from the session, then the
 * polled device list, whose first entry feeds the card and the readings. Two sources of truth meet
 * here: the device list comes from the polled load, while the stored turned-off readings come with
 * the car from the session. That is why unlinking reloads the list and saving readings refreshes
 * the session.
 */
import { router } from "expo-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import { dialog } from "@/core/platform/dialog";
import type { LinkedDevice, Vehicle } from "@/core/records";
import { useSession } from "@/core/session";
import { ago, DASH, carName } from "@/domain";
import {
  BackHeader,
  Button,
  Card,
  Chip,
  ErrorText,
  Loading,
  OwnerOnly,
  Screen,
  SectionLabel,
  Text,
  fontSize,
  space,
  useAction,
  useLoad,
} from "..";
import { ltr } from "../ltr";
import { DEVICES_POLL_MS, deviceOnline, pendingDiffers, readingPills, shortDate, toggleReading } from "./deviceModel";
import { ReadingPills } from "./ReadingPills";

/** The car app linked to the owner's selected car: its state, the readings it sends, unlinking. */
export default function Device() {
  // The content is a component of its own, so its hooks, and with them the device request, run
  // only once OwnerOnly renders its children.
  return (
    <OwnerOnly>
      <DeviceScreen />
    </OwnerOnly>
  );
}

function DeviceScreen() {
  const { vehicle } = useSession();
  // The wait for a car ends here, so CarDevices can use vehicle.id in its hooks without a null
  // check; hooks may not follow an early return in the same component.
  if (vehicle === null) {
    return (
      <Screen testID="device">
        <Loading />
      </Screen>
    );
  }
  return <CarDevices vehicle={vehicle} />;
}

function CarDevices({ vehicle }: { vehicle: Vehicle }) {
  const { t } = useTranslation();
  const devices = useLoad(() => api.devices(vehicle.id), [vehicle.id], DEVICES_POLL_MS);
  // Null both before the first answer and for an empty list. The drawing below therefore also
  // checks devices.data, so that the pairing card does not flash up while loading.
  const device = devices.data?.[0] ?? null;

  // The device is passed in at the press, so a poll that changes the list while the dialog is open
  // does not change which one is unlinked.
  const unpair = useAction(
    async (target: LinkedDevice) => {
      const sure = await dialog.confirm({
        title: t("device.unpair"),
        message: t("device.unpairConfirm"),
        cancel: t("common.cancel"),
        confirm: t("device.unpair"),
      });
      // Leaves before the try block, so cancelling neither sends a request nor reloads the list.
      if (!sure) return;
      try {
        // The reload in the finally block runs after success as well; without it the unlinked
        // device would stay on screen until the next poll.
        await api.unpairDevice(vehicle.id, target.id);
      } finally {
        // A failed unlink shows nothing: the list, polled on, tells what is linked.
        devices.reload();
      }
    },
    { single: true },
  );

  // The error line stands apart from the other branches, so after a failed poll it appears above
  // the device still shown. Readings is keyed by the device id: if another device becomes the
  // first, its unsaved list starts again from null. A device that reports no capabilities gets no
  // readings section but can still be unlinked.
  return (
    <Screen testID="device">
      <BackHeader title={t("device.title")} sub={carName(vehicle)} />
      <ErrorText k={devices.error} />
      {devices.data === undefined && devices.loading ? <Loading /> : null}
      {devices.data !== undefined && device === null ? (
        <Card style={styles.card} testID="device-none">
          <Text weight="semibold" size={fontSize.lead}>
            {t("device.none")}
          </Text>
          <Text muted>{t("device.noneBody")}</Text>
          <Button testID="device-pair" title={t("pair.title")} onPress={() => router.push("/pair")} />
        </Card>
      ) : null}
      {device !== null ? (
        <>
          <DeviceCard device={device} />
          {Object.keys(device.capabilities).length > 0 ? (
            <Readings key={device.id} vehicle={vehicle} device={device} />
          ) : null}
          <Button
            testID="device-unpair"
            kind="secondary"
            title={t("device.unpair")}
            busy={unpair.busy}
            onPress={() => void unpair.run(device)}
          />
        </>
      ) : null}
    </Screen>
  );
}

/** The car app's state, last contact, link time and versions. */
function DeviceCard({ device }: { device: LinkedDevice }) {
  const { t, i18n } = useTranslation();
  // Worked out from the clock at each redraw, so it does not change between redraws. A device seen
  // 119 s ago is online, one seen exactly 120 s ago is not.
  const online = deviceOnline(device.lastSeenAt);
  // The info itself may be absent. Without a version the Android row is left out, unlike the app
  // version, which shows a dash.
  const android = device.info?.androidVersion;
  return (
    <Card style={styles.card} testID="device-card">
      <View style={styles.head}>
        <Text weight="semibold" size={fontSize.lead} style={ltr.text}>
          Tarvano Link
        </Text>
        <Chip
          testID="device-online"
          dot
          label={online ? t("connection.online") : t("connection.sleeping")}
          tone={online ? "good" : "neutral"}
        />
      </View>
      <InfoLine
        label={t("device.lastReading")}
        value={device.lastSeenAt ? ago(t, device.lastSeenAt) : DASH}
        testID="device-last"
      />
      <InfoLine label={t("device.pairedAt")} value={shortDate(device.pairedAt, i18n.language)} testID="device-paired" />
      <InfoLine label={t("device.version")} value={device.appVersion ?? DASH} testID="device-version" isolate />
      {android ? <InfoLine label={t("device.android")} value={android} testID="device-android" isolate /> : null}
    </Card>
  );
}

function InfoLine({
  label,
  value,
  testID,
  isolate,
}: {
  label: string;
  value: string;
  testID: string;
  /**
   * Set for values such as version numbers, which must keep their left-to-right order within
   * right-to-left text. The dash is left unwrapped.
   */
  isolate?: boolean;
}) {
  return (
    <View style={styles.line}>
      <Text muted size={fontSize.small}>
        {label}
      </Text>
      <Text weight="medium" size={fontSize.small} testID={testID}>
        {isolate && value !== DASH ? `\u2066${value}\u2069` : value}
      </Text>
    </View>
  );
}

/** The readings toggles with their unsaved list, saved as the car's turned-off readings. */
function Readings({ vehicle, device }: { vehicle: Vehicle; device: LinkedDevice }) {
  const { t } = useTranslation();
  const { refresh } = useSession();
  // Null means nothing has been edited, which is not the same as an empty list: [] means the user
  // has turned each reading back on, and it can be saved.
  const [pending, setPending] = useState<string[] | null>(null);
  // Read from the session's car on each render, so a refresh moves the baseline that the unsaved
  // list is compared with.
  const stored = vehicle.disabledSignals ?? [];

  const save = useAction(
    async () => {
      // Nothing edited, nothing to send; the check also narrows the type for the call below.
      if (pending === null) return;
      try {
        await api.updateVehicle(vehicle.id, { disabledSignals: pending });
        // The session is refreshed before the unsaved list is dropped. The other way round, the
        // pills would fall back to the old stored list until the refresh arrived.
        await refresh();
        setPending(null);
      } catch {
        // The unsaved list is left as it is, so the user's choices stay visible and can be saved
        // again.
        dialog.alert(t("device.toggleFailed"));
      }
    },
    { single: true },
  );

  // With soc stored as off and [soc, location] unsaved, an available location comes out as off and
  // changed, while soc is off and unchanged. Pressing location again gives [soc], which equals the
  // stored list, so the save and undo buttons disappear. Undo is disabled during a save, since the
  // running save clears the list itself when it succeeds.
  const pills = readingPills(device.capabilities, pending, stored);
  return (
    <>
      <SectionLabel>{t("device.readings")}</SectionLabel>
      <Card style={styles.card} testID="device-readings">
        <ReadingPills
          pills={pills}
          busy={save.busy}
          onToggle={(name) => setPending(toggleReading(pending, stored, name))}
        />
      </Card>
      <Text size={fontSize.small} muted>
        {t("device.readingsHint")}
      </Text>
      {pendingDiffers(pending, stored) ? (
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button
              testID="device-save"
              title={t("device.saveReadings")}
              busy={save.busy}
              onPress={() => void save.run()}
            />
          </View>
          <View style={styles.button}>
            <Button
              testID="device-undo"
              kind="secondary"
              title={t("device.undoReadings")}
              disabled={save.busy}
              onPress={() => setPending(null)}
            />
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * Both buttons take flex 1, so save and undo share the row equally whatever the length of their
 * translated titles.
 */
const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  head: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: space.sm },
  line: { flexDirection: "row", justifyContent: "space-between", gap: space.md },
  buttons: { flexDirection: "row", gap: space.sm },
  button: { flex: 1 },
});
