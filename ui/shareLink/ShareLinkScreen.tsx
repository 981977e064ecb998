/*
 * Draws the share links screen for one car: OwnerCarScreen supplies the vehicle, and a single
 * useShareLinks object then feeds the card for a link just made, the button, the error line and
 * the list, so a press in one part shows in the others.
 */
import { useTranslation } from "react-i18next";
import type { Vehicle } from "@/core/records";
import { carName } from "@/domain";
import { BackHeader, Button, ErrorText, OwnerCarScreen, Screen, Text } from "..";
import { LinkList, NewLinkCard } from "./ShareLinkParts";
import { useShareLinks } from "./useShareLinks";

/** Read-only links to the owner's selected car: make one, send or copy it once, cancel. */
export default function ShareLinkScreen() {
  return <OwnerCarScreen testID="share-link" render={(vehicle) => <Links vehicle={vehicle} />} />;
}

function Links({ vehicle }: { vehicle: Vehicle }) {
  const { t } = useTranslation();
  // Called here and not in the screen above, because the hook needs a vehicle and there is one
  // only inside render.
  const links = useShareLinks(vehicle);
  const { made } = links;
  return (
    <Screen testID="share-link">
      <BackHeader title={t("shareLink.title")} sub={carName(vehicle)} />
      <Text muted>{t("shareLink.body")}</Text>
      {made !== null && made.url ? <NewLinkCard link={made} url={made.url} links={links} /> : null}
      <Button
        testID="share-link-make"
        kind={made === null ? "primary" : "secondary"}
        title={t("shareLink.make")}
        busy={links.making}
        onPress={links.make}
      />
      <ErrorText k={links.error} />
      <LinkList links={links} />
    </Screen>
  );
}
