// The banner announcing a newer release. On the phone its code is in the
// bundle already; the web variant fetches it after the first draw.
export { UpdateBanner as UpdateSlot } from "../update/UpdateBanner";
