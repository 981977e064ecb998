import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { api } from "@/core/api";
import { dialog } from "@/core/platform/dialog";
import type { Vehicle } from "@/core/records";
import { useSession } from "@/core/session";
import { carName } from "@/domain";
import { useAction } from "..";

export interface LeaveSharedCar {
  /** Asks, then leaves the shared car. */
  ask: () => Promise<void>;
  leaving: boolean;
  /** On once the car is left, until the tab loses focus. */
  left: boolean;
}

/** Leaving a car shared with the user: a confirmation, the call, the car list read again. */
export function useLeaveSharedCar(vehicle: Vehicle | null): LeaveSharedCar {
  const { t } = useTranslation();
  const { refresh, leftSharedCar } = useSession();
  const [left, setLeft] = useState(false);
  const leave = useAction(
    async (vehicleId: string) => {
      try {
        await api.leaveSharedCar(vehicleId);
        leftSharedCar(vehicleId);
        await refresh();
      } catch {
        dialog.alert(t("common.errorGeneric"));
        return;
      }
      setLeft(true);
    },
    { single: true },
  );

  // The tab stays mounted when the start rules lead back into the tabs: clear the mark when it loses focus.
  useFocusEffect(useCallback(() => () => setLeft(false), []));

  const ask = async () => {
    if (vehicle === null) return;
    const go = await dialog.confirm({
      title: t("family.leave"),
      message: t("family.leaveConfirm", { car: carName(vehicle) }),
      confirm: t("family.leave"),
      cancel: t("common.cancel"),
    });
    if (go) await leave.run(vehicle.id);
  };
  return { ask, leaving: leave.busy, left };
}
