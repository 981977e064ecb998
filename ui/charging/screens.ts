// The area's screens in one chunk: its routes load it when the first of them opens.
export { default as Charging } from "./Charging";
export { default as ChargeDetail } from "./ChargeDetail";
