/*
 * Pins down how raw input of unknown shape becomes a push message. The table gives exact results
 * for objects, where unusable members are dropped and the rest survives; a second table lists
 * values that yield null. Random input then checks that reading does not throw and that what comes
 * out as text really is text.
 */
import * as fc from "fast-check";

import { toPushMessage } from "./pushMessage";

describe("reading a push message", () => {
  it.each<[string, unknown, unknown]>([
    [
      "the web feed's JSON",
      {
        notification: { title: "T", body: "B", android: { channelId: "c", sound: "s" } },
        data: { connection_key: "k" },
      },
      {
        notification: { title: "T", body: "B", android: { channelId: "c", sound: "s" } },
        data: { connection_key: "k" },
      },
    ],
    [
      "Firebase's iOS sound under ios",
      { notification: { title: "T", ios: { sound: "bell.caf" } } },
      { notification: { title: "T", sound: "bell.caf" } },
    ],
    [
      "a critical-sound record is not a sound name",
      { notification: { title: "T", ios: { sound: { name: "x", critical: true } } } },
      { notification: { title: "T" } },
    ],
    [
      "data members that are not texts are dropped",
      { data: { a: "1", b: 2, c: null, d: { e: "f" } } },
      { data: { a: "1" } },
    ],
    [
      "a title that is not text counts as missing",
      { notification: { title: 7, body: ["x"] } },
      { notification: {} },
    ],
    ["a data part that is a list is dropped", { data: ["a"] }, {}],
    ["an empty object", {}, {}],
    [
      "the user-interaction mark is kept only when true",
      { notification: { title: "T", userInteraction: "yes" } },
      { notification: { title: "T" } },
    ],
  ])("%s", (_name, raw, expected) => {
    const message = toPushMessage(raw);
    // The JSON round trip leaves out members set to undefined, so the comparison sees only what
    // the message really carries.
    expect(JSON.parse(JSON.stringify(message))).toEqual(expected);
  });

  // A list is also an object to typeof, yet it must give null, while the empty object above gives
  // an empty message.
  it.each([null, undefined, "text", 42, [1, 2], true])("%p is no message", (raw) => {
    expect(toPushMessage(raw)).toBeNull();
  });

  it("never throws and gives only text data members", () => {
    fc.assert(
      fc.property(fc.anything(), (raw) => {
        // A throw here fails the property as well, so this call also covers the first half of the
        // test's name.
        const message = toPushMessage(raw);
        if (message?.data)
          for (const value of Object.values(message.data)) expect(typeof value).toBe("string");
        const n = message?.notification;
        if (n?.title !== undefined) expect(typeof n.title).toBe("string");
      }),
    );
    // Wholly random values seldom have both of these keys, so this run builds them in, to reach
    // the code that reads the two parts.
    fc.assert(
      fc.property(
        fc.record({ notification: fc.anything(), data: fc.dictionary(fc.string(), fc.anything()) }),
        (raw) => {
          expect(() => toPushMessage(raw)).not.toThrow();
        },
      ),
    );
  });
});
