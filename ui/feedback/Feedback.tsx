import { useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, StyleSheet, View } from "react-native";
import { api } from "@/core/api";
import { useSession } from "@/core/session";
import {
  BackHeader,
  Button,
  Card,
  ErrorText,
  Field,
  Screen,
  Text,
  goBack,
  radius,
  space,
  useAction,
  useColors,
} from "..";
import { apiLevel, appVersion } from "../support";
import { FEEDBACK_KINDS, feedbackErrorKey, feedbackReport, MAX_MESSAGE, type FeedbackKind } from "./feedbackRules";

/** A problem report to the team, with the app's version, the system and the language attached. */
export default function Feedback() {
  const { t, i18n } = useTranslation();
  const colors = useColors();
  const { vehicle } = useSession();
  const [kind, setKind] = useState<FeedbackKind>("other");
  const [message, setMessage] = useState("");
  const [sent, setSent] = useState(false);

  // A failure keeps the form as typed: no reply gives the network message, anything else the generic one.
  const send = useAction(
    async () => {
      const report = feedbackReport(kind, message, {
        vehicleId: vehicle?.id ?? null,
        appVersion: appVersion(),
        apiLevel: apiLevel(),
        language: i18n.language,
      });
      if (report === "feedback.tooShort") return report;
      await api.sendFeedback(report);
      setSent(true);
    },
    { errorKey: feedbackErrorKey, single: true },
  );

  return (
    <Screen testID="feedback">
      <BackHeader title={t("feedback.title")} />
      {sent ? (
        <Card style={[styles.card, { backgroundColor: colors.accentSoft, borderColor: colors.accent }]}>
          <Text
            weight="semibold"
            color={colors.accentInk}
            testID="feedback-sent"
            role="status"
            accessibilityLiveRegion="polite"
          >
            {t("feedback.sent")}
          </Text>
          <Button testID="feedback-done" title={t("common.done")} onPress={goBack} />
        </Card>
      ) : (
        <>
          <Text muted>{t("feedback.body")}</Text>
          <Text weight="semibold">{t("feedback.kind")}</Text>
          <View style={styles.kinds} accessibilityRole="radiogroup">
            {FEEDBACK_KINDS.map((option) => {
              const chosen = option === kind;
              return (
                <Pressable
                  key={option}
                  testID={`feedback-kind-${option}`}
                  accessibilityRole="radio"
                  accessibilityLabel={t(`feedback.${option}`)}
                  aria-checked={chosen}
                  onPress={() => setKind(option)}
                  style={[
                    styles.kind,
                    chosen
                      ? { borderColor: colors.accent, backgroundColor: colors.accentSoft }
                      : { borderColor: colors.inputBorder, backgroundColor: colors.surface },
                  ]}
                >
                  <Text weight={chosen ? "semibold" : "regular"} color={chosen ? colors.accentInk : colors.ink}>
                    {t(`feedback.${option}`)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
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
  card: { padding: space.lg, gap: space.md },
  kinds: { gap: space.sm },
  kind: {
    minHeight: 48,
    justifyContent: "center",
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  message: { minHeight: 110, paddingTop: space.md, paddingBottom: space.md },
});
