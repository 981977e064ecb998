// The one entry of the shared domain library: every rule, type and constant.
// Pure TypeScript: no React Native, no I/O, no global state.

// units, typed numbers, money, tariff, reminders, reach, week, compare, releases, alert rules
export * from "./units";
export * from "./money";
export * from "./tariff";
export * from "./reminders";
export * from "./reach";
export * from "./week";
export * from "./compare";
export * from "./localTrip";
export * from "./releases";
export * from "./typedNumber";
export * from "./carInput";
export * from "./alertRules";
export * from "./feedbackKinds";
export * from "./time";
export * from "./median";
export * from "./carName";

// telemetry, segment, link
export * from "./telemetry";
export * from "./segment";
export * from "./journeys";
export * from "./link";
