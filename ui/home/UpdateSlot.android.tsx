// The banner announcing a newer release, whose package Android can install.
export { UpdateBanner as UpdateSlot } from "../update/UpdateBanner";
