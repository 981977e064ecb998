import type { Feedback, Id } from "@/core/records";
import type { MessageKey } from "@/i18n/keys";
import { apiErrorKey } from "../apiErrorKey";

import { FEEDBACK_KINDS, type FeedbackKind } from "@/domain";

export { FEEDBACK_KINDS, type FeedbackKind };

/** The shortest message that is sent, after trimming. */
export const MIN_MESSAGE = 3;
export const MAX_MESSAGE = 2000;

export interface FeedbackSetting {
  vehicleId: Id | null;
  appVersion: string;
  apiLevel: string;
  language: string;
}

/** The report to send, or the key of a message too short to be one. */
export function feedbackReport(
  kind: FeedbackKind,
  message: string,
  setting: FeedbackSetting,
): Feedback | "feedback.tooShort" {
  const text = message.trim();
  if (text.length < MIN_MESSAGE) return "feedback.tooShort";
  return {
    source: "phone",
    kind,
    message: text,
    vehicleId: setting.vehicleId,
    context: { app: setting.appVersion, os: `android ${setting.apiLevel}`, lang: setting.language },
  };
}

/** The message of a failed report: characters the server does not store are named as such. */
export const feedbackErrorKey = (failure: unknown): MessageKey =>
  apiErrorKey(failure, { invalid_text: "common.invalidText" });
