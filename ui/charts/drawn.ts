// The charts drawn with the vector library, in one module so that the web app
// fetches them, and the library, together when a screen first shows a chart.
export { AreaChart } from "./AreaChart";
export { Bars } from "./Bars";
export { RouteMap } from "./RouteMap";
export { RouteSketch } from "./RouteSketch";
