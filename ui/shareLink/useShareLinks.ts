import { useState } from "react";
import { api } from "@/core/api";
import { copyText } from "@/core/platform/clipboard";
import type { ShareLink, Vehicle } from "@/core/records";
import type { MessageKey } from "@/i18n/keys";
import { useAction, useLastPressError, useLoad } from "..";
import { generalErrorKey } from "../apiErrorKey";
import { makeLinkErrorKey } from "./shareLinkModel";

export interface ShareLinks {
  /** The car's active links once loaded. */
  list: readonly ShareLink[] | undefined;
  /** The link made last, with its address, until it is cancelled. */
  made: ShareLink | null;
  make: () => void;
  making: boolean;
  cancel: (link: ShareLink) => void;
  /** Copies the new link's address. */
  copy: (url: string) => void;
  copying: boolean;
  /** On once the new link's address was copied. */
  copied: boolean;
  /** One error shows at a time: that of the last press, else the generic one when the list failed to load. */
  error: MessageKey | null;
}

/** A car's read-only links: the list, making one, copying its address once, cancelling. */
export function useShareLinks(vehicle: Vehicle): ShareLinks {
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
  const { error, pressed } = useLastPressError(
    { make: make.error, cancel: cancel.error, copy: copy.error },
    "make",
    links.error !== null,
  );
  return {
    list: links.data,
    made,
    make: () => {
      pressed("make");
      void make.run();
    },
    making: make.busy,
    cancel: (link) => {
      pressed("cancel");
      void cancel.run(link);
    },
    copy: (url) => {
      pressed("copy");
      void copy.run(url);
    },
    copying: copy.busy,
    copied,
    error,
  };
}
