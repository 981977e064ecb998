/*
 * Turns the summary model's pills into chips, translating the model's tones into those the chip
 * understands, either one at a time or as a wrapping row.
 */
import { StyleSheet, View } from "react-native";
import { Chip, type ChipTone } from "@/ui/Chip";
import { space } from "@/ui/theme";
import type { Pill, PillTone } from "./summaryModel";

/**
 * Typed as a full `Record`, so a tone added to `PillTone` fails to compile until it is given a
 * chip tone here.
 */
const CHIP_TONES: Record<PillTone, ChipTone> = { accent: "good", warn: "warn", neutral: "neutral" };

/**
 * Exported on its own because the week card sets a single pill beside its figure.
 */
export function PillChip({ pill, testID }: { pill: Pill; testID?: string }) {
  return <Chip label={pill.text} tone={CHIP_TONES[pill.tone]} testID={testID} />;
}

/** Pills that wrap onto further lines. */
export function Pills({ pills, testID }: { pills: readonly Pill[]; testID?: string }) {
  // Each chip's ID is built from the row's: "month-pill" gives "month-pill-0", "month-pill-1" and
  // so on.
  return (
    <View style={styles.row} testID={testID}>
      {pills.map((pill, i) => (
        <PillChip key={i} pill={pill} testID={testID ? `${testID}-${i}` : undefined} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", gap: space.xs },
});
