import { carName } from "@/domain";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { api } from "@/core/api";
import { copyText } from "@/core/platform/clipboard";
import type { ShareLink, Vehicle } from "@/core/records";
import {
  BackHeader,
  Button,
  Card,
  ErrorText,
  ItemCard,
  OwnerCarScreen,
  Screen,
  SectionLabel,
  Text,
  space,
  useAction,
  useColors,
  useLastPressError,
  useLoad,
} from "..";
import { ltr } from "../ltr";
import { generalErrorKey } from "../apiErrorKey";
import { useSendMessage } from "../useSendMessage";
import { linkDate, linkMessage, makeLinkErrorKey } from "./shareLinkModel";

/** Read-only links to the owner's selected car: make one, send or copy it once, cancel. */
export default function ShareLinkScreen() {
  return <OwnerCarScreen testID="share-link" render={(vehicle) => <Links vehicle={vehicle} />} />;
}

function Links({ vehicle }: { vehicle: Vehicle }) {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  const lang = i18n.language;
  const links = useLoad(() => api.shareLinks(vehicle.id), [vehicle], 0, { once: true, key: [vehicle.id] });
  // The server gives a link's address only in the reply that made it.
  const [made, setMade] = useState<ShareLink | null>(null);
  const [copied, setCopied] = useState(false);

  const make = useAction(
    async () => {
      setCopied(false);
      setMade(await api.makeShareLink(vehicle.id));
      links.reload();
    },
    { errorKey: makeLinkErrorKey, single: true },
  );

  const cancel = useAction(
    async (link: ShareLink) => {
      await api.cancelShareLink(vehicle.id, link.id);
      setMade((current) => (current?.id === link.id ? null : current));
      links.reload();
    },
    { errorKey: generalErrorKey },
  );

  const copy = useAction(
    async (url: string) => {
      await copyText(url);
      setCopied(true);
    },
    { errorKey: generalErrorKey },
  );

  const message = useSendMessage();

  const url = made?.url;
  const list = links.data;
  // One error shows at a time: that of the last press.
  const { error, pressed } = useLastPressError(
    { make: make.error, cancel: cancel.error, copy: copy.error },
    "make",
    links.error !== null,
  );
  return (
    <Screen testID="share-link">
      <BackHeader title={t("shareLink.title")} sub={carName(vehicle)} />
      <Text muted>{t("shareLink.body")}</Text>
      {made !== null && url ? (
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
            onPress={() => message.send(linkMessage(made, url, lang, t))}
          />
          {message.copied ? (
            <Text role="status" accessibilityLiveRegion="polite" testID="share-link-message-copied">
              {t("common.messageCopied")}
            </Text>
          ) : null}
          <Button
            testID="share-link-copy"
            kind="secondary"
            title={copied ? t("shareLink.copied") : t("shareLink.copy")}
            busy={copy.busy}
            onPress={() => {
              pressed("copy");
              void copy.run(url);
            }}
          />
        </Card>
      ) : null}
      <Button
        testID="share-link-make"
        kind={made === null ? "primary" : "secondary"}
        title={t("shareLink.make")}
        busy={make.busy}
        onPress={() => {
          pressed("make");
          void make.run();
        }}
      />
      <ErrorText k={error} />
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
          title={t("shareLink.expires", { date: linkDate(link.expiresAt, lang) })}
          sub={t("shareLink.views", { n: link.views })}
          action={{
            testID: `link-cancel-${link.id}`,
            title: t("shareLink.cancel"),
            onPress: () => {
              pressed("cancel");
              void cancel.run(link);
            },
          }}
        />
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.lg, gap: space.md },
  url: { textAlign: "left" },
});
