/*
 * Pins down which texts the shared e-mail and password checks accept, one table per function with
 * a named case in each row. The last table covers the plain length check of sign-in, which is
 * looser than the full password check and must stay separate from it.
 */
import { isLongEnoughPassword, isValidEmail, isValidPassword } from "./fieldChecks";

describe("the e-mail check", () => {
  it.each([
    ["plain address", "manager@corvana.test", true],
    ["dotted local part", "first.last@corvana.test", true],
    ["plus and hyphen in the local part", "a+b-c@corvana.test", true],
    ["several labels", "someone@mail.shop.example.co", true],
    ["hyphenated label", "x@my-shop.example", true],
    ["digits in labels", "x@123.example", true],
    ["quoted local part with blanks", '"john smith"@corvana.test', true],
    ["quoted local part with an @", '"a@b"@corvana.test', true],
    ["quoted local part with dots and commas", '"a..b,c"@corvana.test', true],
    ["bracketed address", "user@[192.168.0.1]", true],
    ["bracketed address with one-digit groups", "user@[1.2.3.4]", true],
    ["blanks around it", "  manager@corvana.test  ", true],
    ["capitals", "Manager@Corvana.TEST", true],
    ["blanks and capitals", " MANAGER@CORVANA.TEST\t", true],
    ["empty", "", false],
    ["blanks only", "   ", false],
    ["no @", "manager.corvana.test", false],
    ["two @", "a@b@corvana.test", false],
    ["no local part", "@corvana.test", false],
    ["no domain", "manager@", false],
    ["leading dot", ".manager@corvana.test", false],
    ["trailing dot in the local part", "manager.@corvana.test", false],
    ["double dot", "man..ager@corvana.test", false],
    ["blank inside", "man ager@corvana.test", false],
    ["comma in the local part", "a,b@corvana.test", false],
    ["bracket in the local part", "a[b]@corvana.test", false],
    ["angle bracket", "<a>@corvana.test", false],
    ["backslash", "a\\b@corvana.test", false],
    ["unbalanced quote", '"abc@corvana.test', false],
    ["empty quotes", '""@corvana.test', false],
    ["one-letter top label", "manager@corvana.t", false],
    ["digits as top label", "manager@corvana.123", false],
    ["domain without a dot", "manager@localhost", false],
    ["underscore in a label", "manager@cor_vana.test", false],
    ["trailing dot in the domain", "manager@corvana.test.", false],
    ["bracketed address with four digits", "user@[1234.1.1.1]", false],
    ["bracketed address with three groups", "user@[1.1.1]", false],
    ["bare IPv4 address", "user@192.168.0.1", false],
  ])("%s: %j → %s", (_case, text, expected) => {
    // In the title %j prints the text as JSON, which makes outer blanks, tabs and the empty string
    // visible in a failure.
    expect(isValidEmail(text)).toBe(expected);
  });
});

// The allowed set binds the first eight characters alone, while the letter and the digit may stand
// anywhere. So "--------a1" passes although its first eight are all hyphens, and "abcdefg1%^"
// passes although it ends in signs outside the set. Length is taken after trimming: "  abcdef1  "
// has eleven characters but counts as seven.
describe("the password check", () => {
  it.each([
    ["eight letters and digits", "Manager2024", true],
    ["exactly eight", "abcdefg1", true],
    ["digit first", "1abcdefg", true],
    ["every allowed sign in the first 8", "a1-!@#$&", true],
    ["more allowed signs", "a1()\\`.+", true],
    ["comma allowed", "a1,,,,,,", true],
    ["letter and digit only after the first 8", "--------a1", true],
    ["a sign outside the set after the first 8", "abcdefg1%^", true],
    ["blanks around it are ignored", "  abcdefg1  ", true],
    ["seven characters", "abcdef1", false],
    ["seven after trimming", "  abcdef1  ", false],
    ["eight letters, no digit", "abcdefgh", false],
    ["eight digits, no letter", "12345678", false],
    ["a sign outside the set in the first 8", "abc%efg1", false],
    ["underscore in the first 8", "abc_efg1", false],
    ["blank inside the first 8", "abc efg1", false],
    ["non-Latin letters", "пароль123", false],
    ["empty", "", false],
  ])("%s: %j → %s", (_case, text, expected) => {
    expect(isValidPassword(text)).toBe(expected);
  });

  // No trimming here: "1234567 " is eight characters long with its blank and passes, while
  // isValidPassword would cut it to seven and refuse it.
  it.each([
    ["seven", "abcdef1", false],
    ["eight letters without a digit", "abcdefgh", true],
    ["blanks count", "1234567 ", true],
  ])("sign-in's length check, %s", (_case, text, expected) => {
    expect(isLongEnoughPassword(text)).toBe(expected);
  });
});
