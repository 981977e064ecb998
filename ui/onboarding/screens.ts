// The area's screens in one chunk: its routes load it when the first of them opens.
export { default as AddVehicle } from "./AddVehicle";
export { default as Connect } from "./Connect";
