// The area's screens in one chunk: its routes load it when the first of them opens.
export { default as PairByLink } from "./PairByLink";
export { default as PairByPin } from "./PairByPin";
