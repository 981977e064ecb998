/*
 * Offers a month as a shareable picture: a button flips local state, and that state shows a modal
 * fed with the heading, subtitle and figures from `monthShare`. A report that fails
 * `showsMonthShare` draws neither button nor modal.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { PeriodReport, Vehicle } from "@/core/records";
import { Button } from "@/ui/Button";
import { ShareModal } from "@/ui/share";
import { useMoney } from "@/ui/useMoney";
import { monthShare, showsMonthShare } from "./summaryModel";

/** The button that shares this month as a picture, and the share card it opens. */
export function MonthShare({ report, vehicle }: { report: PeriodReport; vehicle: Vehicle }) {
  const { t, i18n } = useTranslation();
  const money = useMoney();
  // Stays above the early return because React needs the same hooks in the same order on every
  // render, and a reloaded report may gain its first trip while this is mounted.
  const [open, setOpen] = useState(false);
  if (!showsMonthShare(report)) return null;
  // No units are passed: the shared figures are in kilometres whatever the user has chosen.
  const card = monthShare(report, vehicle.model, i18n.language, t, money);
  return (
    <>
      <Button title={t("share.month")} kind="secondary" onPress={() => setOpen(true)} testID="month-share" />
      <ShareModal
        visible={open}
        onClose={() => setOpen(false)}
        head={card.head}
        sub={card.sub}
        figures={card.figures}
      />
    </>
  );
}
