/*
 * Offers two buttons that share the current month's drives as CSV, one for all drives and one for
 * work drives. A press goes through start, which marks that button busy, clears the other action's
 * error and runs exportFile: fetch the text, add the byte-order mark, hand the file to the share
 * sheet. Both actions share the single exporting mark, so at most one button shows busy even while
 * two exports are running.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import type { TripTag, Vehicle } from "@/core/records";
import { Button } from "../Button";
import { Card } from "../Card";
import { shareTextFile, thisMonth } from "../share";
import { ErrorText } from "../status";
import { Text } from "../Text";
import { fontSize, space } from "../theme";
import { useAction } from "../useAction";
import { csvFileName, withByteOrderMark } from "./tripsModel";

type Export = "all" | "work";

/** This month's drives as a CSV file: all of them, or the work drives only. */
export function ExportCard({ vehicle }: { vehicle: Vehicle | null }) {
  const { t, i18n } = useTranslation();
  const [exporting, setExporting] = useState<Export | null>(null);
  const exportFile = async (vehicleId: string, tag: TripTag | null) => {
    // The month is read once, before the request, so the data asked for and the file name agree
    // even if the month turns while the server answers.
    const month = thisMonth();
    const text = await api.tripsCsv(vehicleId, month, tag, i18n.language);
    await shareTextFile(csvFileName(month, tag), withByteOrderMark(text), "text/csv");
  };
  // One action per export, so that each reports its own failure, also one that ends after the other was pressed.
  const all = useAction(exportFile, { errorKey: () => "tags.csvFail" });
  const work = useAction(exportFile, { errorKey: () => "tags.csvFail" });
  const start = (which: Export) => {
    // Without a vehicle there is no id to ask for, so a press ends here and no busy mark is set.
    if (!vehicle) return;
    setExporting(which);
    // A new export clears the failure shown; whichever export ends first clears the busy mark.
    (which === "work" ? all : work).setError(null);
    // The tag sent decides the content: null asks for all drives, "work" for the work drives, and
    // the same tag goes into the file name.
    const action = which === "work" ? work : all;
    void action.run(vehicle.id, which === "work" ? "work" : null).then(() => setExporting(null));
  };
  return (
    <Card style={styles.card} testID="trips-export">
      <Text weight="semibold">{t("tags.csv")}</Text>
      <Text size={fontSize.small} muted>
        {t("tags.csvHint")}
      </Text>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button
            kind="secondary"
            title={t("tags.csvAll")}
            busy={exporting === "all"}
            onPress={() => start("all")}
            testID="trips-export-all"
          />
        </View>
        <View style={styles.button}>
          <Button
            kind="secondary"
            title={t("tags.csvWork")}
            busy={exporting === "work"}
            onPress={() => start("work")}
            testID="trips-export-work"
          />
        </View>
      </View>
      <ErrorText k={all.error ?? work.error} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.sm },
  buttons: { flexDirection: "row", gap: space.sm, marginTop: space.xs },
  button: { flex: 1 },
});
