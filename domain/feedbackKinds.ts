/** The kinds of problem a feedback report names, in the order the form offers them. */
export const FEEDBACK_KINDS = ["trip_missing", "wrong_numbers", "app_stuck", "other"] as const;
export type FeedbackKind = (typeof FEEDBACK_KINDS)[number];
