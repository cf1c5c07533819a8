/*
 * Checks the JSON text of page commands character by character, because member order is part of
 * the result. The table covers pageCommand, which puts the action first and drops a field of the
 * same name. The other tests call orderedCommand directly for a member ahead of the action, for
 * escaping and for values that have no JSON form.
 */
import { orderedCommand, pageCommand } from "./pageCommand";

describe("page commands", () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      "press",
      "elementPress",
      { selector: "#active-chats-btn" },
      '{"action":"elementPress","selector":"#active-chats-btn"}',
    ],
    [
      "go to",
      "location",
      { url: "account/settings?app=true&mode=dark" },
      '{"action":"location","url":"account/settings?app=true&mode=dark"}',
    ],
    [
      "stored message, none stored",
      "display_default_msg",
      { source: "whatsapp", msg: null },
      '{"action":"display_default_msg","source":"whatsapp","msg":null}',
    ],
    ["no fields", "ping", {}, '{"action":"ping"}'],
    [
      "an 'action' field cannot take over",
      "elementPress",
      { action: "login", selector: "#x" },
      '{"action":"elementPress","selector":"#x"}',
    ],
  ])("%s", (_name, action, fields, expected) => {
    expect(pageCommand(action, fields)).toBe(expected);
  });

  it("keeps the given member order, with a leading member before the action", () => {
    const text = orderedCommand([
      ["message", "Sent by the Corvana app"],
      ["action", "login"],
      ["userEmail", "a@b.example"],
      ["password", 'p"w\\1'],
      ["social", false],
      ["locale", "en"],
      ["platform", "android"],
    ]);
    expect(text).toBe(
      '{"message":"Sent by the Corvana app","action":"login","userEmail":"a@b.example","password":"p\\"w\\\\1","social":false,"locale":"en","platform":"android"}',
    );
    // Parsing keeps text order for names like these, so the key list shows the order a reader of
    // the command gets.
    expect(Object.keys(JSON.parse(text))).toEqual([
      "message",
      "action",
      "userEmail",
      "password",
      "social",
      "locale",
      "platform",
    ]);
    // The literal is the five characters p"w\1, which must survive the round trip through JSON
    // unchanged.
    expect(JSON.parse(text).password).toBe('p"w\\1');
  });

  it("keeps number-like member names in place and leaves out what JSON cannot carry", () => {
    // A plain object would list "1" and "2" ahead of "action". The last two values stringify to
    // undefined, so their members vanish without leaving a stray comma.
    expect(
      orderedCommand([
        ["action", "x"],
        ["2", 1],
        ["1", 2],
        ["gone", undefined],
        ["fn", () => 1],
      ]),
    ).toBe('{"action":"x","2":1,"1":2}');
  });
});
