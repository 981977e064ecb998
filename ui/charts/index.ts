export { AreaChart, type AreaChartProps } from "./AreaChart";
export { Bars, type BarsProps } from "./Bars";
export { type LatLng } from "./geometry";
export { Ring, type RingProps } from "./Ring";
export { RouteMap, type RouteMapProps } from "./RouteMap";
export { MAP_ATTRIBUTION, tileHeaders } from "./tiles";
export { RouteSketch, type RouteSketchProps } from "./RouteSketch";
