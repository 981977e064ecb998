// The wire contract: the zod schemas of every record the server sends. The
// server checks its replies against them and documents its operations with
// them; the app reads only the types derived from them (core/records.ts).
export * from "./scalars";
export * from "./profile";
export * from "./vehicles";
export * from "./history";
export * from "./reports";
export * from "./alerts";
export * from "./sharing";
export * from "./pairing";
