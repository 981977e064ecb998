import { useRef, type Ref } from "react";
import { useTranslation } from "react-i18next";
import { Modal, StyleSheet, View } from "react-native";
import { settings } from "@/core/config";
import { NBSP } from "@/domain";
import { sharePlatform } from "@/core/platform/share";
import { Button } from "../Button";
import { ErrorText } from "../status";
import { useAction } from "../useAction";
import { FitText } from "../FitText";
import { Text } from "../Text";
import { space } from "../theme";
import { shareImage } from "./share";

/** One figure on the share card; `value` is already formatted. */
export interface ShareFigure {
  label: string;
  value: string;
  /**
   * Without a unit the tile shows the value alone.
   */
  unit?: string;
}

export interface ShareModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Serves twice: as the headline on the card and as the title given to the share sheet.
   */
  head: string;
  sub: string;
  figures: readonly ShareFigure[];
}

// The picture keeps one design in both themes, so the shared image never
// depends on the phone's colour setting.
export const CARD_COLORS = {
  background: "#0F1F1C",
  mint: "#7FD8BE",
  white: "#FFFFFF",
  soft: "#B4C3BE",
  tile: "rgba(255,255,255,0.07)",
} as const;

/** The product's web address as the footer shows it, without the scheme. */
export function portalAddress(url: string = settings.portalUrl): string {
  return url.replace(/^https?:\/\//, "").replace(/\/+$/, "");
}

/** The picture that is captured: product name, headline, figures and footer. */
export function ShareCard({
  head,
  sub,
  figures,
  ref,
}: Pick<ShareModalProps, "head" | "sub" | "figures"> & { ref?: Ref<View> }) {
  const { t } = useTranslation();
  // `collapsable={false}` matters for the capture: Android may drop a view that only does layout
  // from the native tree, and the ref would then have no native view to draw. The footer address
  // sits between direction isolates, so that an Arabic sentence around it does not reorder its
  // parts.
  return (
    <View ref={ref} collapsable={false} style={styles.card} testID="share-card">
      <Text size={13} weight="semibold" color={CARD_COLORS.mint}>
        Tarvano
      </Text>
      <Text size={22} weight="bold" color={CARD_COLORS.white}>
        {head}
      </Text>
      <Text size={14} color={CARD_COLORS.soft}>
        {sub}
      </Text>
      <View style={styles.grid}>
        {figures.map((figure, i) => (
          <View key={i} style={styles.tile} testID="share-figure">
            <Text size={12} color={CARD_COLORS.soft} numberOfLines={1}>
              {figure.label}
            </Text>
            {/* The value reads left to right in both languages; the unit follows it on the same line. */}
            <FitText size={28} weight="bold" color={CARD_COLORS.white} minimumFontScale={0.6}>
              {`\u2066${figure.value}\u2069`}
              {figure.unit ? (
                <Text size={13} weight="regular" color={CARD_COLORS.soft}>
                  {NBSP + figure.unit}
                </Text>
              ) : null}
            </FitText>
          </View>
        ))}
      </View>
      <Text size={12} color={CARD_COLORS.mint}>
        {`${t("share.footer")} · \u2066${portalAddress()}\u2069`}
      </Text>
    </View>
  );
}

/** A dialog showing the share card, which it captures as a PNG and shares. */
export function ShareModal({ visible, onClose, head, sub, figures }: ShareModalProps) {
  const { t } = useTranslation();
  // Stays null until the card is mounted, so a capture needs the dialog to be showing.
  const card = useRef<View>(null);
  const share = useAction(
    async () => {
      // The capture must finish first, since the share sheet needs the file it produces. If it
      // fails, the sheet is not opened.
      const file = await sharePlatform.captureViewPng(card);
      await shareImage(file, head);
    },
    { errorKey: () => "share.fail" },
  );

  // `onRequestClose` is what Android's back button calls while the dialog is open, so it closes
  // the same way as the close button.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.veil} testID="share-modal">
        <ShareCard ref={card} head={head} sub={sub} figures={figures} />
        <ErrorText k={share.error} />
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button
              title={t("share.button")}
              onPress={() => void share.run()}
              busy={share.busy}
              testID="share-button"
            />
          </View>
          <View style={styles.button}>
            <Button title={t("common.close")} kind="secondary" onPress={onClose} testID="share-close" />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Two tiles of 47% leave 6% of the row for the gap, and a third no longer fits, so figures stand
 * in pairs. `flexGrow` takes up what is left over, which lets the last tile of an odd number fill
 * its row.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: "rgba(0,0,0,0.55)",
    justifyContent: "center",
    padding: space.xl,
    gap: space.md,
  },
  card: { backgroundColor: CARD_COLORS.background, borderRadius: 24, padding: 24, gap: space.sm },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: space.sm, marginVertical: space.sm },
  tile: { flexBasis: "47%", flexGrow: 1, backgroundColor: CARD_COLORS.tile, borderRadius: 16, padding: space.md },
  buttons: { flexDirection: "row", gap: space.md },
  button: { flex: 1 },
});
