/*
 * Shows an owner who can see their selected car, lets them invite people and stop sharing. The
 * outer component leaves choosing the car to OwnerCarScreen, and the inner one runs only once it
 * is handed a vehicle.
 */
import { useTranslation } from "react-i18next";
import type { Vehicle } from "@/core/records";
import { carName } from "@/domain";
import { BackHeader, OwnerCarScreen, Screen, Text, fontSize } from "..";
import { AddedCard, InviteCard, ViewerList } from "./FamilyParts";
import { useViewers } from "./useViewers";

/** The people the owner's selected car is shared with: invite by e-mail, stop sharing. */
export default function FamilyScreen() {
  return <OwnerCarScreen testID="family" render={(vehicle) => <Family vehicle={vehicle} />} />;
}

function Family({ vehicle }: { vehicle: Vehicle }) {
  const { t } = useTranslation();
  // Called once here and passed down, so the form, the added card and the list work on the same
  // state.
  const viewers = useViewers(vehicle);
  const name = carName(vehicle);
  return (
    <Screen testID="family">
      <BackHeader title={t("family.title")} sub={name} />
      <Text muted>{t("family.body")}</Text>
      <InviteCard viewers={viewers} />
      {viewers.lastAdded !== null ? <AddedCard email={viewers.lastAdded} carName={name} /> : null}
      <ViewerList viewers={viewers} />
      <Text size={fontSize.small} muted>
        {t("family.privacy")}
      </Text>
    </Screen>
  );
}
