/*
 * Runs `checkedEmail` over addresses it must return unchanged, apart from outer blanks, and over
 * ones it must turn into null, with pairs that sit just inside and just outside the length limits.
 */
import { checkedEmail } from "./email-address";

describe("addresses the server mails to", () => {
  // The last address is exactly at the limit: 64 + 1 + 63 + 1 + 63 + 1 + 61 = 254.
  it.each([
    ["rana@example.com"],
    ["Rana.Haddad+cars@mail.example.co.jo"],
    ["o'brien_x-1@a-b.example"],
    ["user@xn--mgbh0fb.xn--mgbayh7gpa"],
    ["مستخدم@مثال.الأردن"],
    [`${"a".repeat(64)}@${"b".repeat(63)}.${"c".repeat(63)}.${"d".repeat(61)}`],
  ])("takes %s", (email) => {
    expect(checkedEmail(`  ${email} `)).toBe(email);
  });

  // The 255-character case keeps its local part and labels within their own limits, so only the
  // total length refuses it. With a second @, the split is at the last one, leaving "a@b" as a
  // local part that fails the pattern.
  it.each([
    ["a bidirectional override", "gro.evil\u202e@example.test"],
    ["a script tag", "<script>x</script>@a.co"],
    ["5,000 characters", `${"a".repeat(4990)}@example.com`],
    ["255 characters", `${"a".repeat(64)}@${"b".repeat(63)}.${"c".repeat(63)}.${"d".repeat(62)}`],
    ["a 65-character local part", `${"a".repeat(65)}@example.com`],
    ["a 64-character domain label", `a@${"b".repeat(64)}.com`],
    ["a NUL", "a\u0000b@example.com"],
    ["a zero-width space", "ab\u200b@example.com"],
    ["a line separator", "a\u2028b@example.com"],
    ["a lone surrogate", "a\ud800b@example.com"],
    ["a blank inside", "a b@example.com"],
    ["a quoted local part", '"a b"@example.com'],
    ["two dots in a row", "a..b@example.com"],
    ["a dot at the start", ".a@example.com"],
    ["no point after the @", "x@nodot"],
    ["a domain label starting with a hyphen", "a@-x.com"],
    ["an underscore in the domain", "a@x_y.com"],
    ["a bracketed address", "a@[127.0.0.1]"],
    ["a second @", "a@b@example.com"],
    ["nothing before the @", "@example.com"],
    ["nothing", ""],
  ])("refuses %s", (_what, email) => {
    expect(checkedEmail(email)).toBeNull();
  });
});
