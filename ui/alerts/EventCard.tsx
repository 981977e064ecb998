/*
 * Turns an event's type and data into a title and sentence through `appAlertText`, and gets the
 * line below from `eventMeta`.
 */
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import type { AlertEvent, UserProfile, Vehicle } from "@/core/records";
import { ago, DEFAULT_CURRENCY, formatMoney, ltr } from "@/domain";
import { appAlertText } from "@/i18n/appAlertText";
import { Card, Text } from "..";
import { eventMeta } from "./rulesModel";

export interface EventCardProps {
  event: AlertEvent;
  vehicles: readonly Vehicle[];
  me: UserProfile | null;
}

/** One alert event: its title, its sentence, and its car and age. */
export function EventCard({ event, vehicles, me }: EventCardProps) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  // The event's own currency wins, then the user's, then the default: a cost recorded in USD stays
  // in USD whatever the profile says. The type check keeps out a missing or non-text value.
  const currency = typeof event.data.currency === "string" ? event.data.currency : (me?.currency ?? DEFAULT_CURRENCY);
  // Amounts are formatted through a callback because the currency is settled here, not in the
  // wording.
  const text = appAlertText(lang, event.type, event.data, (amount) => ltr(formatMoney(amount, currency, lang)));
  return (
    <Card testID={`alert-event-${event.id}`} style={styles.card}>
      <Text weight="semibold">{text.title}</Text>
      {text.body !== "" ? <Text testID="alert-body">{text.body}</Text> : null}
      <Text size={12} muted testID="alert-meta">
        {eventMeta(event, vehicles, ago(t, event.at))}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 4 },
});
