/*
 * Checks the plain functions behind the sign-in screen: the form of an address, the message key
 * for an error, and the text and link of the support mail. Nothing is drawn or sent.
 */
import { ApiError } from "@/core/apiError";
import { supportInfoLine, supportMailto } from "../support";
import { hasEmailForm, loginErrorKey } from "./loginRules";

describe("e-mail form", () => {
  it.each([
    ["Owner@Example.com", true],
    ["a@b.co", true],
    ["a@b", false],
    ["@example.com", false],
    ["owner@example.", false],
    ["own er@example.com", false],
    ["owner@.com", false],
    ["a@b@c.d", true],
    ["", false],
    [`${"a".repeat(240)}@example.com`, true],
    [`${"a".repeat(5000)}@example.com`, false],
  ])("%j has the form of an address: %s", (email, ok) => {
    expect(hasEmailForm(email)).toBe(ok);
  });
});

describe("sign-in errors", () => {
  // The first and third keys come from the codes loginErrorKey adds itself; the others are left to
  // apiErrorKey, also for an error that is no ApiError.
  it.each([
    [new ApiError(400, "invalid_code"), "auth.invalidCode"],
    [new ApiError(0, "network"), "common.errorNetwork"],
    [new ApiError(429, "rate_limited"), "auth.tooMany"],
    [new ApiError(500, "error"), "common.errorGeneric"],
    [new Error("boom"), "common.errorGeneric"],
  ])("%s gives %s", (error, key) => {
    expect(loginErrorKey(error)).toBe(key);
  });
});

describe("support mail", () => {
  it("carries the subject and the hint, then a dash and the information line, URL-encoded", () => {
    const info = supportInfoLine("1.0.0", "34", "ar");
    expect(info).toBe("Tarvano 1.0.0 · android 34 · ar");
    const url = supportMailto("help@tarvano.app", "Tarvano support", "Describe it & send", info);
    expect(url.startsWith("mailto:help@tarvano.app?subject=Tarvano%20support&body=")).toBe(true);
    // Splitting here is sound because the "&" in the hint is encoded as %26; a bare one would end
    // the body early.
    const body = decodeURIComponent(url.split("&body=")[1]);
    expect(body).toBe("Describe it & send\n\n\n—\nTarvano 1.0.0 · android 34 · ar");
  });

  it("leaves the version empty when it is unknown", () => {
    // Null and the empty string both print as nothing, while the spaces around them stay, hence
    // the double blanks.
    expect(supportInfoLine(null, "", "en")).toBe("Tarvano  · android  · en");
  });
});
