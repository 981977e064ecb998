// The area's screens in one chunk: its routes load it when the first of them opens.
export { default as Trips } from "./Trips";
export { default as TripDetail } from "./TripDetail";
