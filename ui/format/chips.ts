// The status chips more than one screen shows: a catalogue key and a tone.
import type { ConnectionState } from "@/core/records";
import { sohRating } from "@/domain";
import type { MessageKey } from "@/i18n/keys";
import type { ChipTone } from "../Chip";

export interface ChipText {
  key: MessageKey;
  tone: ChipTone;
}

const CONNECTIONS: Record<string, ChipText> = {
  online: { key: "connection.online", tone: "good" },
  sleeping: { key: "connection.sleeping", tone: "neutral" },
  offline: { key: "connection.offline", tone: "warn" },
  pending: { key: "connection.pending", tone: "info" },
};

/** The connection chip; a connection the app does not know reads as unknown, in the neutral tone. */
export function connectionChip(connection: ConnectionState): ChipText {
  return CONNECTIONS[connection] ?? { key: "home.statusUnknown", tone: "neutral" };
}

/** The battery-health chip, or null when there is no reading to rate. */
export function sohChip(sohPct: number | null | undefined): ChipText | null {
  const rating = sohRating(sohPct);
  return rating ? { key: `battery.${rating.key}`, tone: rating.tone } : null;
}
