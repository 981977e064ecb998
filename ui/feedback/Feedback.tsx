/*
 * Collects a kind and a message, turns them into a report and swaps the form for a thank-you card
 * once the server has taken it. The kind, the text and the sent flag live here, while the drawing
 * of the choices and the card is left to the parts. Pressing send builds the report from the
 * current state and the selected car; the rules may answer with a message key instead, and then
 * nothing is sent.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { StyleSheet } from "react-native";
import { api } from "@/core/api";
import { useSession } from "@/core/session";
import { BackHeader, Button, ErrorText, Field, Screen, Text, space, useAction } from "..";
import { apiLevel, appVersion } from "../support";
import { KindChoice, SentCard } from "./FeedbackParts";
import { feedbackErrorKey, feedbackReport, MAX_MESSAGE, type FeedbackKind } from "./feedbackRules";

/** A problem report to the team, with the app's version, the system and the language attached. */
export default function Feedback() {
  const { t, i18n } = useTranslation();
  const { vehicle } = useSession();
  const [kind, setKind] = useState<FeedbackKind>("other");
  const [message, setMessage] = useState("");
  const [sent, setSent] = useState(false);

  // A failure keeps the form as typed: no reply gives the network message, anything else the generic one.
  const send = useAction(
    async () => {
      // Built at the moment of sending, so it carries the car and language in use then. Without a
      // selected car the id is null and the report can still be sent.
      const report = feedbackReport(kind, message, {
        vehicleId: vehicle?.id ?? null,
        appVersion: appVersion(),
        apiLevel: apiLevel(),
        language: i18n.language,
      });
      // Handing the key back shows it as the error line, while a thrown failure goes through
      // feedbackErrorKey.
      if (report === "feedback.tooShort") return report;
      await api.sendFeedback(report);
      // Reached only when the call above did not throw, so the thanks never show for a failed
      // report.
      setSent(true);
    },
    { errorKey: feedbackErrorKey, single: true },
  );

  return (
    <Screen testID="feedback">
      <BackHeader title={t("feedback.title")} />
      {sent ? (
        <SentCard />
      ) : (
        <>
          <Text muted>{t("feedback.body")}</Text>
          <Text weight="semibold">{t("feedback.kind")}</Text>
          <KindChoice kind={kind} onChoose={setKind} />
          <Field
            testID="feedback-message"
            label={t("feedback.message")}
            help={t("feedback.messageHint")}
            value={message}
            onChangeText={setMessage}
            maxLength={MAX_MESSAGE}
            multiline
            textAlignVertical="top"
            style={styles.message}
          />
          <ErrorText k={send.error} />
          <Button testID="feedback-send" title={t("feedback.send")} busy={send.busy} onPress={() => void send.run()} />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  message: { minHeight: 110, paddingTop: space.md, paddingBottom: space.md },
});
