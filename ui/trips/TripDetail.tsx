/*
 * Loads one trip by the route's id and the session's vehicle, then hands it to TripBody, which
 * draws the map, figures, tag, mends, share card and speed chart. The header, error and spinner
 * stay in TripDetail, so they can show before a trip has arrived. A tag change travels from
 * TagCard through the tagging action to the server and back through reload, so the tag on screen
 * is the one the server returned.
 */
import { useLocalSearchParams } from "expo-router";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import type { Trip, TripTag } from "@/core/records";
import { useSession } from "@/core/session";
import { day, time } from "@/domain";
import { BackHeader } from "../BackHeader";
import { Button } from "../Button";
import { Card } from "../Card";
import { AreaChart, RouteMap } from "../charts";
import { unitsOf } from "../format/figures";
import { Screen } from "../Screen";
import { MendCard } from "../mends/MendCard";
import { orBackToList } from "../mends/goneRecord";
import { ShareModal } from "../share";
import { Stat } from "../Stat";
import { ErrorText, Loading } from "../status";
import { Text } from "../Text";
import { fontSize, space } from "../theme";
import { useAction } from "../useAction";
import { DETAIL_RETRY_MS, useLoad } from "../useLoad";
import { useMoney } from "../useMoney";
import { TagCard } from "./TagCard";
import { mapNotice, speedChart, tripFigures, tripShareFigures, tripSubLine } from "./tripsModel";

/** One trip: its route, figures, tag, share card and speed over time. */
export default function TripDetail() {
  const { t, i18n } = useTranslation();
  const { me, vehicle } = useSession();
  const { id } = useLocalSearchParams<{ id: string }>();
  const vehicleId = vehicle?.id ?? null;
  // Nothing is loaded until both ids are known, and a change of either loads again. A trip that no
  // longer exists leads back to the list, while other failures show their error and are tried
  // again after DETAIL_RETRY_MS.
  const load = useLoad(
    vehicleId && id ? () => orBackToList(api.trip(vehicleId, id), "/trips") : null,
    [vehicleId, id],
    0,
    { retryMs: DETAIL_RETRY_MS },
  );
  // Undefined means that no trip has been loaded yet: the header falls back to the general title,
  // and the spinner shows, below the error if there is one.
  const trip = load.data;
  const units = unitsOf(me);
  return (
    <Screen testID="trip-detail">
      <BackHeader
        title={trip ? t("trips.detailTitle", { time: time(trip.startAt, i18n.language) }) : t("trips.title")}
        sub={trip ? tripSubLine(trip, units, i18n.language, t) : undefined}
      />
      <ErrorText k={load.error} />
      {trip === undefined ? <Loading /> : <TripBody trip={trip} reload={load.reload} />}
    </Screen>
  );
}

/**
 * Mounted only once a trip is there, so its helpers can read the trip's fields without checking
 * for a missing record.
 */
function TripBody({ trip, reload }: { trip: Trip; reload: () => void }) {
  const { t, i18n } = useTranslation();
  const { vehicle } = useSession();
  const money = useMoney();
  const lang = i18n.language;
  // Viewer access changes two things here: the text shown in place of a map, and whether TagCard
  // offers choices.
  const viewer = vehicle?.access === "viewer";
  const [sharing, setSharing] = useState(false);
  // A failed change shows nothing: the choices come back and the tag stays as shown.
  const tagging = useAction(async (vehicleId: string, tag: TripTag | null) => {
    await api.tagTrip(vehicleId, trip.id, tag);
    // The reload follows a successful change only; if tagTrip rejects, this line is skipped and
    // the loaded trip stays as it is.
    reload();
  });
  // A null notice means that the route can be drawn; otherwise the notice is the key of the text
  // shown in place of the map.
  const notice = mapNotice(trip, viewer);
  // Null when there is no chart to draw, such as for a trip with a single speed sample; the whole
  // speed card is then left out.
  const speed = speedChart(trip, t);
  // The share card takes finished labels, so the keys are translated here, whereas the figures on
  // the screen translate theirs while drawing.
  const shareFigures = tripShareFigures(trip, lang, t, money, t("share.km")).map((f) => ({
    label: t(f.key),
    value: f.value,
    unit: f.unit,
  }));
  return (
    <>
      <Card style={styles.map} testID="trip-map">
        {notice === null ? (
          <RouteMap path={trip.path ?? []} />
        ) : (
          <Text size={fontSize.small} muted testID="trip-no-map">
            {t(notice)}
          </Text>
        )}
        <View style={styles.ends}>
          <Text size={fontSize.small} muted>
            {t("trips.start", { time: time(trip.startAt, lang) })}
          </Text>
          <Text size={fontSize.small} muted>
            {t("trips.end", { time: time(trip.endAt, lang) })}
          </Text>
        </View>
      </Card>
      <View style={styles.figures}>
        {tripFigures(trip, lang, money).map((figure) => (
          <Card key={figure.key} style={styles.figure}>
            <Stat label={t(figure.key)} value={figure.value} unit={figure.unit} testID={`trip-${figure.key}`} />
          </Card>
        ))}
      </View>
      <TagCard
        tag={trip.tag}
        viewer={viewer}
        busy={tagging.busy}
        onChoose={(tag) => {
          // The session can be without a vehicle, and the change needs its id, so a press then
          // sends nothing.
          if (vehicle) void tagging.run(vehicle.id, tag);
        }}
      />
      <MendCard kind="trips" recordId={trip.id} mend={trip.mend} />
      <Button kind="secondary" title={t("share.trip")} onPress={() => setSharing(true)} testID="trip-share" />
      <ShareModal
        visible={sharing}
        onClose={() => setSharing(false)}
        head={t("share.tripHead")}
        sub={`${vehicle?.model ?? ""} · ${day(trip.startAt, lang, t)}`}
        figures={shareFigures}
      />
      {speed !== null ? (
        <Card style={styles.speed} testID="trip-speed">
          <View style={styles.speedHead}>
            <Text weight="semibold">{t("trips.speedChart")}</Text>
            <Text size={fontSize.small} muted>
              km/h
            </Text>
          </View>
          <AreaChart xs={speed.xs} ys={speed.ys} label={t("trips.speedChart")} xLabels={speed.xLabels} />
        </Card>
      ) : null}
      <Text size={fontSize.small} muted>
        {t("trips.footnote")}
      </Text>
    </>
  );
}

/**
 * The route map sits close to the card's edge, and overflow hidden clips it to the card's rounded
 * shape.
 */
const styles = StyleSheet.create({
  map: { padding: space.sm, gap: space.sm, overflow: "hidden" },
  ends: { flexDirection: "row", justifyContent: "space-between", paddingHorizontal: space.xs },
  figures: { flexDirection: "row", flexWrap: "wrap", gap: space.sm },
  // Three to a row; a last figure alone keeps the width of one. Where a third is too
  // narrow for a figure (large text) they go two to a row.
  figure: { flexBasis: "30%", flexGrow: 1, maxWidth: "32%", minWidth: 80, padding: space.md },
  speed: { padding: space.lg, gap: space.sm },
  speedHead: { flexDirection: "row", justifyContent: "space-between", alignItems: "center" },
});
