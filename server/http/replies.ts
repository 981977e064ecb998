import { z } from "zod";
import * as wire from "@/core/contract";
import { NoContent } from "./schemas";

// The schemas of what the routes answer, for the reply serializer and the
// OpenAPI document: the contract's own schemas, under the names the routes
// know them by. Objects are strict, so the tests (which check replies
// strictly, see `replySerializer`) fail on a member a builder sends beyond
// its record.

export const UserProfileReply = wire.UserProfile;
export const VerifyReplySchema = wire.VerifyReply;
export const TokenReplySchema = wire.TokenReply;
export const AccountExportReply = wire.AccountExport;
export const VehicleReply = wire.Vehicle;
export const AddVehicleReplySchema = wire.AddVehicleReply;
export const VehicleConnectionReply = wire.VehicleConnection;
export const VehicleKeyReply = wire.VehicleKey;
export const LinkedDeviceReply = wire.LinkedDevice;
export const TripReply = wire.Trip;
export const MendResultReply = wire.MendResult;
export const TripListReply = wire.TripList;
export const ChargeReply = wire.Charge;
export const ChargeListReply = wire.ChargeList;
export const VehicleStateReply = wire.VehicleState;
export const BatteryReportReply = wire.BatteryReport;
export const WeekSummaryReply = wire.WeekSummary;
export const PeriodReportReply = wire.PeriodReport;
export const WeeklyReportReply = wire.WeeklyReport;
export const AlertRulesReply = wire.AlertRules;
export const AlertEventsReply = z.array(wire.AlertEvent);
export const ViewersReply = z.array(wire.Viewer);
export const ShareLinkReply = wire.ShareLink;
export const SharedViewReply = wire.SharedView;
export const PairingLookupReply = wire.PairingLookup;
export const PairingClaimReplySchema = wire.PairingClaimReply;
export const LinkConfigReply = wire.LinkConfig;
export const PairingOpenedReply = wire.PairingOpened;
export const PairingStatusReply = wire.PairingStatus;
export const BatchResultReply = wire.BatchResult;

/** The `response` of a route that answers 204 and no body on success. */
export const NO_CONTENT = { 204: NoContent };

/** A reply that is not JSON: a page, a file. */
const fileReply = (type: string, description: string) => ({ description, content: { [type]: { schema: z.string() } } });

/** The page an open share link shows in a browser, and the page of a link that no longer works. */
export const SHARED_PAGE = {
  200: fileReply("text/html", "The car's read-only figures"),
  404: fileReply("text/html", "No such link"),
  410: fileReply("text/html", "The link has expired or was cancelled"),
};

/** A page of the web portal: the sign-in, the printable report, or a page saying why neither shows. */
export const PORTAL_PAGE = {
  200: fileReply("text/html", "The page"),
  // On to the sign-in, or back to the page that asked for it.
  303: NoContent,
  400: fileReply("text/html", "A period or form that cannot be read"),
  403: fileReply("text/html", "A form sent from another site, or without its token"),
  404: fileReply("text/html", "No such car among the reader's"),
  429: fileReply("text/html", "Too many sign-in attempts"),
};

/** A month's trips as a spreadsheet. */
export const TRIPS_CSV = { 200: fileReply("text/csv", "The month's trips, one a line") };

/** A file of the downloads folder (the car app's package and its manifest). */
export const DOWNLOAD = { 200: fileReply("*/*", "The file") };
