/*
 * Draws the card that offers to merge, split or restore one drive or charge, according to the mend
 * options given with the record. TEXTS and recordRoute adapt the wording and the path to the kind,
 * so the rest of the code is the same for both. Each button hands its API call to one shared
 * action, which adds the vehicle's id and then moves the app to the record that results.
 */
import { router } from "expo-router";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api, type MendRecords } from "@/core/api";
import type { MendOptions, MendResult } from "@/core/records";
import { useSession } from "@/core/session";
import { duration, ltr, time, toMs } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import { Button } from "../Button";
import { Card } from "../Card";
import { Chip } from "../Chip";
import { ErrorText } from "../status";
import { Text } from "../Text";
import { fontSize, space } from "../theme";
import { useAction } from "../useAction";

/** The texts of the card for drives and for charges. */
const TEXTS: Record<
  MendRecords,
  {
    title: MessageKey;
    hint: MessageKey;
    merge: MessageKey;
    split: MessageKey;
    /**
     * Filled in with the start time and the length of the stop or pause.
     */
    point: MessageKey;
    undo: MessageKey;
    mended: MessageKey;
  }
> = {
  trips: {
    title: "trips.mendTitle",
    hint: "trips.mendHint",
    merge: "trips.mergeNext",
    split: "trips.splitStop",
    point: "trips.stopAt",
    undo: "trips.undo",
    mended: "trips.mended",
  },
  charges: {
    title: "charging.mendTitle",
    hint: "charging.mendHint",
    merge: "charging.mergeNext",
    split: "charging.splitPause",
    point: "charging.pauseAt",
    undo: "charging.undo",
    mended: "charging.mended",
  },
};

/** The screen of one record, by the records' path. */
const recordRoute = (kind: MendRecords, id: string) =>
  `/${kind === "trips" ? "trip" : "charge"}/${encodeURIComponent(id)}`;

/** Whether the card has anything to offer. */
export function offersMend(mend: MendOptions | undefined): mend is MendOptions {
  // A mended record keeps its card even with nothing left to merge or split, because undo is still
  // on offer. As a type predicate, a true result also lets the caller read mend without checking
  // for undefined.
  return mend !== undefined && (mend.mergeNext || mend.splits.length > 0 || mend.mended);
}

/**
 * The owner's mends of a drive or a charge: merge it with the next one, split
 * it at a stop (or pause), undo what the owner changed. Each opens the record
 * now in its place; the old one is gone.
 */
export function MendCard({
  kind,
  recordId,
  mend,
}: {
  kind: MendRecords;
  recordId: string;
  mend: MendOptions | undefined;
}) {
  const { t, i18n } = useTranslation();
  const { vehicle } = useSession();
  const lang = i18n.language;
  const texts = TEXTS[kind];
  // All buttons share this action, so while one call runs each of them shows busy, and a failure
  // of any lands in the one error line.
  const action = useAction(
    async (call: (vehicleId: string) => Promise<MendResult>) => {
      // Without a car there is no id to call with, so the press ends here without a request.
      if (!vehicle) return;
      const { ids } = await call(vehicle.id);
      // Replaces the screen instead of pushing, so that going back does not lead to a record that
      // is gone. With kind "charges" and ids ["c1", "c2"] the app opens /charge/c1; with an empty
      // list it stays where it is.
      if (ids.length > 0) router.replace(recordRoute(kind, ids[0]));
    },
    { single: true },
  );
  // Must stay below the hooks, which have to run at each drawing. A viewer of a shared car gets no
  // card. A missing vehicle does not hide it, since its access is then undefined and not "viewer".
  if (!offersMend(mend) || vehicle?.access === "viewer") return null;
  // A point's startAt is its React key and also what splitAt receives, so it has to be unique
  // within the record. The length is a difference in milliseconds divided down to seconds: a stop
  // from 10:00 to 10:12 gives 720000 / 1000 = 720.
  return (
    <Card style={styles.card} testID="mend-card">
      <View style={styles.head}>
        <Text weight="semibold">{t(texts.title)}</Text>
        {mend.mended ? <Chip tone="info" label={t(texts.mended)} testID="mend-mended" /> : null}
      </View>
      <Text size={fontSize.small} muted>
        {t(texts.hint)}
      </Text>
      {mend.mergeNext ? (
        <Button
          kind="secondary"
          wrap
          title={t(texts.merge)}
          busy={action.busy}
          onPress={() => void action.run((v) => api.mergeNext(v, kind, recordId))}
          testID="mend-merge"
        />
      ) : null}
      {mend.splits.map((point, k) => (
        <View key={point.startAt} style={styles.point} testID="mend-point">
          <Text size={fontSize.small}>
            {t(texts.point, {
              time: ltr(time(point.startAt, lang)),
              duration: duration(t, (toMs(point.endAt) - toMs(point.startAt)) / 1000),
            })}
          </Text>
          <Button
            kind="secondary"
            wrap
            title={t(texts.split)}
            busy={action.busy}
            onPress={() => void action.run((v) => api.splitAt(v, kind, recordId, point.startAt))}
            testID={`mend-split-${k}`}
          />
        </View>
      ))}
      {mend.mended ? (
        <Button
          kind="secondary"
          title={t(texts.undo)}
          busy={action.busy}
          onPress={() => void action.run((v) => api.undoMends(v, kind, recordId))}
          testID="mend-undo"
        />
      ) : null}
      <ErrorText k={action.error} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  head: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", gap: space.sm },
  point: { gap: space.xs },
});
