/*
 * Pins the exact addresses built for mail and WhatsApp, first by comparing whole strings and then,
 * for mail, by parsing the result as a URL. The string tables show which characters change, and
 * the parsed check shows that a recipient full of separators still ends up as one path followed by
 * two query fields.
 */
import { mailAddress, percentEncode, whatsAppAddress } from "./contactAddress";

describe("percent-encoding", () => {
  it.each([
    ["Hi Ann, ok", "Hi%20Ann%2C%20ok"],
    ["a-b_c.d!e~f*g'h(i)j", "a-b_c.d!e~f*g'h(i)j"],
    ["50% & #1 + =?/", "50%25%20%26%20%231%20%2B%20%3D%3F%2F"],
    ["Zoë", "Zo%C3%AB"],
    ["שלום", "%D7%A9%D7%9C%D7%95%D7%9D"],
    ["📦", "%F0%9F%93%A6"],
    ["line\nbreak", "line%0Abreak"],
    ["lone \uD800 surrogate", "lone%20%EF%BF%BD%20surrogate"],
  ])("encodes %j as %j", (text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});

describe("the WhatsApp address", () => {
  it.each([
    ["+972501234567", "+972501234567"],
    ["972501234567", "972501234567"],
    ["+1 555 0100", "+1 555 0100"],
    ["+44&x=1", "+44&x=1"],
  ])("carries the phone %j as given, never encoded", (phone, inAddress) => {
    // The text is encoded but the phone is not, so "+44&x=1" lands in the address with its "&"
    // intact.
    expect(whatsAppAddress("Hi Ann, ok", phone)).toBe(
      `whatsapp://send?text=Hi%20Ann%2C%20ok&phone=${inAddress}`,
    );
  });
});

describe("the mail address", () => {
  // [recipient as typed, subject, body, address]
  it.each([
    ["lead@example.test", "", "Hi, ", "mailto:lead@example.test?subject=&body=Hi%2C%20"],
    [
      "first.last+shop@example.test",
      "Order 1042",
      "Hi, Olive & Thyme #1",
      "mailto:first.last+shop@example.test?subject=Order%201042&body=Hi%2C%20Olive%20%26%20Thyme%20%231",
    ],
    [
      "lead@example.test?cc=spy@evil.test",
      "",
      "Hi, ",
      "mailto:lead@example.test%3Fcc%3Dspy@evil.test?subject=&body=Hi%2C%20",
    ],
    [
      "lead@example.test&bcc=spy@evil.test&body=gotcha",
      "",
      "Hi, ",
      "mailto:lead@example.test%26bcc%3Dspy@evil.test%26body%3Dgotcha?subject=&body=Hi%2C%20",
    ],
    ["lead@example.test#x", "s", "b", "mailto:lead@example.test%23x?subject=s&body=b"],
    [
      "lead@example.test,spy@evil.test",
      "s",
      "b",
      "mailto:lead@example.test%2Cspy@evil.test?subject=s&body=b",
    ],
    ["100%lead@example.test", "s", "b", "mailto:100%25lead@example.test?subject=s&body=b"],
    [" lead @example.test ", "s", "b", "mailto:%20lead%20@example.test%20?subject=s&body=b"],
    [
      "a+b@example.com",
      "הזמנה 7",
      "x",
      "mailto:a+b@example.com?subject=%D7%94%D7%96%D7%9E%D7%A0%D7%94%207&body=x",
    ],
  ])("mails %j", (to, subject, body, address) => {
    expect(mailAddress(to, subject, body)).toBe(address);
  });

  // Raw line breaks would be dropped by the URL parser; encoded as %0D%0A they survive the round
  // trip.
  it.each([
    "lead@example.test?cc=spy@evil.test",
    "lead@example.test&bcc=spy@evil.test&body=gotcha",
    "lead@example.test#",
    "lead@example.test,spy@evil.test",
    "lead@example.test;spy@evil.test",
    "%3Fcc=spy@evil.test",
    "a b@example.test\r\nbcc: spy@evil.test",
  ])("keeps %j one recipient and the greeting whole, as a browser parses it", (to) => {
    const parsed = new URL(mailAddress(to, "", "Hi, "));
    // One decoding must give back the typed text: "%3F" is sent as "%253F", so it returns as "%3F"
    // and not as "?".
    expect(decodeURIComponent(parsed.pathname)).toBe(to);
    // Compared as an ordered list, so an additional or repeated field fails too.
    expect([...parsed.searchParams]).toEqual([
      ["subject", ""],
      ["body", "Hi, "],
    ]);
    expect(parsed.hash).toBe("");
  });
});
