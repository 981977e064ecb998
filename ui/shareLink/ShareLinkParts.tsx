// The parts of the read-only links screen.
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import type { ShareLink } from "@/core/records";
import { Button, Card, ItemCard, SectionLabel, Text, space, useColors } from "..";
import { ltr } from "../ltr";
import { useSendMessage } from "../useSendMessage";
import { linkDate, linkMessage } from "./shareLinkModel";
import type { ShareLinks } from "./useShareLinks";

/** The link just made: its address, to send through the phone's share sheet or copy. */
export function NewLinkCard({ link, url, links }: { link: ShareLink; url: string; links: ShareLinks }) {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  // There are two separate copied marks. message.copied tells that the whole message went to the
  // clipboard in place of a share sheet, while links.copied belongs to the button that copies the
  // bare address.
  const message = useSendMessage();
  // The address is laid out left to right through styles, with no direction marks in the string.
  // It is selectable, so a mark inside it could be copied along and break the link.
  return (
    <Card
      style={[styles.card, { backgroundColor: colors.accentSoft, borderColor: colors.accentSoft }]}
      testID="share-link-new"
    >
      <Text color={colors.accentInk} role="status" accessibilityLiveRegion="polite">
        {t("shareLink.newOne")}
      </Text>
      <Text weight="semibold" selectable style={[ltr.text, styles.url]} testID="share-link-url" color={colors.ink}>
        {url}
      </Text>
      <Button
        testID="share-link-send"
        title={t("shareLink.send")}
        onPress={() => message.send(linkMessage(link, url, i18n.language, t))}
      />
      {message.copied ? (
        <Text role="status" accessibilityLiveRegion="polite" testID="share-link-message-copied">
          {t("common.messageCopied")}
        </Text>
      ) : null}
      <Button
        testID="share-link-copy"
        kind="secondary"
        title={links.copied ? t("shareLink.copied") : t("shareLink.copy")}
        busy={links.copying}
        onPress={() => links.copy(url)}
      />
    </Card>
  );
}

/** The active links, each with when it ends, how often it was opened and a way to cancel it. */
export function LinkList({ links }: { links: ShareLinks }) {
  const { t, i18n } = useTranslation();
  // The list is undefined until there is a result. Neither rows nor the empty text show then, so a
  // pending load is not taken for having no links.
  const { list } = links;
  // Cancelling passes the whole link to links.cancel and removes nothing here; the row goes when a
  // new list arrives without it. The address appears in no row, because only NewLinkCard is given
  // one.
  return (
    <>
      <SectionLabel>{t("shareLink.active")}</SectionLabel>
      {list !== undefined && list.length === 0 ? (
        <Text muted testID="share-link-none">
          {t("shareLink.none")}
        </Text>
      ) : null}
      {(list ?? []).map((link) => (
        <ItemCard
          key={link.id}
          testID={`link-${link.id}`}
          title={t("shareLink.expires", { date: linkDate(link.expiresAt, i18n.language) })}
          sub={t("shareLink.views", { n: link.views })}
          action={{ testID: `link-cancel-${link.id}`, title: t("shareLink.cancel"), onPress: () => links.cancel(link) }}
        />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  url: { textAlign: "left" },
});
