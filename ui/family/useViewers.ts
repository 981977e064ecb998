import { useState } from "react";
import { useTranslation } from "react-i18next";
import { api } from "@/core/api";
import { dialog } from "@/core/platform/dialog";
import type { Vehicle, Viewer } from "@/core/records";
import type { MessageKey } from "@/i18n/keys";
import { useAction, useLastPressError, useLoad } from "..";
import { generalErrorKey } from "../apiErrorKey";
import { MAX_VIEWERS, addViewerErrorKey, cleanEmail, isEmail } from "./familyModel";

export interface Viewers {
  /** The car's viewers once loaded. */
  list: readonly Viewer[] | undefined;
  /** The car is shared with as many people as it may be. */
  full: boolean;
  email: string;
  /** Takes the typed address and clears the error line. */
  typeEmail: (text: string) => void;
  /** Invites the typed address. */
  invite: () => void;
  inviting: boolean;
  /** Asks, then stops sharing the car with the viewer. */
  remove: (viewer: Viewer) => void;
  /** The address invited last, until that viewer is removed. */
  lastAdded: string | null;
  /** One error shows at a time: that of the last press, else the generic one when the list failed to load. */
  error: MessageKey | null;
}

/** The people a car is shared with, and inviting or removing one. */
export function useViewers(vehicle: Vehicle): Viewers {
  const { t } = useTranslation();
  const [email, setEmail] = useState("");
  const [lastAdded, setLastAdded] = useState<string | null>(null);
  const viewers = useLoad(() => api.viewers(vehicle.id), [vehicle], 0, { once: true, key: [vehicle.id] });
  const add = useAction(
    async () => {
      const address = cleanEmail(email);
      if (!isEmail(address)) return "family.badEmail";
      await api.addViewer(vehicle.id, address);
      setLastAdded(address);
      setEmail("");
      viewers.reload();
    },
    { errorKey: addViewerErrorKey, single: true },
  );
  const remove = useAction(
    async (viewer: Viewer) => {
      const sure = await dialog.confirm({
        title: t("family.remove"),
        message: t("family.removeConfirm", { email: viewer.email }),
        cancel: t("common.cancel"),
        confirm: t("family.remove"),
      });
      if (!sure) return;
      await api.removeViewer(vehicle.id, viewer.id);
      if (viewer.email === lastAdded) setLastAdded(null);
      viewers.reload();
    },
    { errorKey: generalErrorKey },
  );
  const { error, pressed } = useLastPressError({ add: add.error, remove: remove.error }, "add", viewers.error !== null);

  return {
    list: viewers.data,
    full: (viewers.data?.length ?? 0) >= MAX_VIEWERS,
    email,
    typeEmail: (text) => {
      setEmail(text);
      add.setError(null);
      remove.setError(null);
    },
    invite: () => {
      pressed("add");
      void add.run();
    },
    inviting: add.busy,
    remove: (viewer) => {
      pressed("remove");
      void remove.run(viewer);
    },
    lastAdded,
    error,
  };
}
