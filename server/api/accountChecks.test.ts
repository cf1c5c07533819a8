/*
 * Holds isWellFormedEmail to two tables, addresses it must take and addresses it must refuse, then
 * to two on which it has to be stricter than isValidEmail, the app's own form check.
 */
import { isValidEmail } from "../../src/access/fieldChecks";

import { isWellFormedEmail } from "./accountChecks";

describe("the service's address rule", () => {
  // The second sample passes because the text is trimmed and put in small letters first; the label
  // patterns know no capitals.
  it.each([
    "manager@corvana.test",
    "  Mia.Manager@Corvana.TEST ",
    "first.last+tag@shop.example.com",
    "o'brien@mail.example.ie",
    "user_name-1@sub-domain.example.org",
    '"john doe"@example.com',
    "müller@example.de",
    "admin@[192.168.0.1]",
  ])("takes %j", (address) => {
    expect(isWellFormedEmail(address)).toBe(true);
  });

  // Lengths sit past their limits: 65 characters against 64, and 4 + 250 + 5 = 259 against 254.
  it.each([
    ["no @", "manager.corvana.test"],
    ["nothing before the @", "@corvana.test"],
    ["nothing after the @", "manager@"],
    ["a blank inside", "mia manager@corvana.test"],
    ["a dot to start", ".mia@corvana.test"],
    ["two dots in a row", "mia..manager@corvana.test"],
    ["a dot before the @", "mia.@corvana.test"],
    ["a one-label domain", "mia@localhost"],
    ["an empty label", "mia@corvana..test"],
    ["a label starting with a hyphen", "mia@-corvana.test"],
    ["a label ending with a hyphen", "mia@corvana-.test"],
    ["a one-letter top level", "mia@corvana.t"],
    ["a digit top level", "mia@corvana.123"],
    ["an IPv4 literal out of range", "mia@[300.1.1.1]"],
    ["a local part over 64 characters", `${"a".repeat(65)}@corvana.test`],
    ["an address over 254 characters", `mia@${"a".repeat(250)}.test`],
    ["an unclosed quote", '"mia@corvana.test'],
  ])("refuses %s", (_name, address) => {
    expect(isWellFormedEmail(address)).toBe(false);
  });

  it.each(["mia@-corvana.test", "mia@corvana-.test"])(
    "refuses %j, which the app's own form check lets through",
    (address) => {
      // Fails once the form check refuses these too, which keeps the claimed difference true.
      expect(isValidEmail(address)).toBe(true);
      expect(isWellFormedEmail(address)).toBe(false);
    },
  );
});
