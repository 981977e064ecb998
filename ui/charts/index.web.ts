// On the web the charts drawn with the vector library are fetched when a
// screen first shows one (all of them and the library together), so the
// first page carries neither; the ring is drawn without the library. Until
// they arrive the chart's place shows the spinner, as a load does. (No JSX
// here: a .web.tsx would lose to the phone's index.ts, as the bundler tries
// every platform variant of one extension before the next extension.)
import { createElement } from "react";
import { lazyPart } from "../lazyPart";
import { Loading } from "../status";

export type { AreaChartProps } from "./AreaChart";
export type { BarsProps } from "./Bars";
export { type LatLng } from "./geometry";
export { Ring, type RingProps } from "./Ring";
export type { RouteMapProps } from "./RouteMap";
export type { RouteSketchProps } from "./RouteSketch";
export { MAP_ATTRIBUTION, tileHeaders } from "./tiles";

const drawn = () => import("./drawn");
const spinner = createElement(Loading);

export const AreaChart = lazyPart(() => drawn().then((m) => m.AreaChart), spinner);
export const Bars = lazyPart(() => drawn().then((m) => m.Bars), spinner);
export const RouteMap = lazyPart(() => drawn().then((m) => m.RouteMap), spinner);
export const RouteSketch = lazyPart(() => drawn().then((m) => m.RouteSketch), spinner);
