// The second entry of the domain library: the payload's zod schema, for code
// that checks payloads against the reference definition (tests, tools). The
// app and the server read payloads through `normalizePayload` from the main
// entry, which does not carry the schema library.
export { checkWithSchema, PayloadNumberSchema, WebhookPayloadSchema, type SchemaCheck } from "./telemetrySchema";
