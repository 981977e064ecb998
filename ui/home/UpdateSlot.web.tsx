import { lazyPart } from "../lazyPart";

// The banner shows only once a check of the download site finds a newer
// release, so in the browser its code is fetched after the first draw.
export const UpdateSlot = lazyPart(() => import("../update/UpdateBanner").then((m) => m.UpdateBanner));
