export { AreaChart, type AreaChartProps } from "./AreaChart";
export { Bars, type BarsProps } from "./Bars";
export { type LatLng } from "./geometry";
export { Ring, type RingProps } from "./Ring";
export { MAP_ATTRIBUTION, RouteMap, tileHeaders, type RouteMapProps } from "./RouteMap";
export { RouteSketch, type RouteSketchProps } from "./RouteSketch";
