/*
 * Fixes the contract of the message dispatcher and its payload helpers by example. The first half
 * sends messages through a table whose actions record their names, covering match order,
 * independent rules, stopping rules and failing actions. The second half calls the wrappers
 * directly with a message and checks whether the inner action ran and with what.
 */
import {
  dispatchBridgeMessage,
  payloadOf,
  rule,
  stopRule,
  wholeMessageJson,
  withJsonPayload,
  withPayload,
  withWholeMessage,
  type BridgeRule,
} from "./dispatch";

/** A table whose actions only note their name, to compare what ran. */
function recordingTable() {
  // Filled by the actions as they run, so it keeps their order as well as their names. A stopping
  // rule has no action and leaves no trace here.
  const ran: string[] = [];
  const note = (name: string) => () => void ran.push(name);
  // Order matters: outside the independent rules the first match ends the search.
  // "page_load_complete_edit_product" also contains the tag "page_load_complete", so it sets off
  // the independent completion rule and then its own.
  const rules: BridgeRule[] = [
    rule(["ajax_load_complete", "page_load_complete"], note("completion"), { independent: true }),
    rule("Laravel:setSpinnerVisisble", note("spinner on"), { independent: true }),
    rule("page_load_complete_edit_product", note("edit product loaded")),
    stopRule("Request failed with status code 500"),
    rule("user_blocked_or_deleted", note("blocked")),
    rule(["link-whatsapp", "link-email"], note("message link")),
    rule("link-phone", note("phone")),
  ];
  return { rules, ran };
}

describe("dispatchBridgeMessage", () => {
  // Table order decides, not position in the message: "link-phone|1 and user_blocked_or_deleted"
  // runs only "blocked", because that rule stands earlier in the table.
  it.each<[string, string, string[]]>([
    ["a bare tag", "user_blocked_or_deleted", ["blocked"]],
    ["a tag among other text", 'xx {"m":"user_blocked_or_deleted"} yy', ["blocked"]],
    ["tags are case-sensitive", "USER_BLOCKED_OR_DELETED", []],
    ["no tag at all", "hello page", []],
    ["the empty text", "", []],
    ["the first of the chain wins", "link-phone|1 and user_blocked_or_deleted", ["blocked"]],
    [
      "a stopping rule ends the chain",
      "Request failed with status code 500 user_blocked_or_deleted",
      [],
    ],
    ["any tag of a rule matches", "link-email|a@b.example", ["message link"]],
    [
      "independent rules run and do not stop the chain",
      "page_load_complete user_blocked_or_deleted",
      ["completion", "blocked"],
    ],
    [
      "independent rules run in table order",
      "Laravel:setSpinnerVisisble ajax_load_complete",
      ["completion", "spinner on"],
    ],
    [
      "a longer tag is tried before its shorter twin",
      "page_load_complete_edit_product",
      ["completion", "edit product loaded"],
    ],
    [
      "an independent rule runs once for two of its tags",
      "ajax_load_complete page_load_complete",
      ["completion"],
    ],
  ])("%s", (_name, message, expected) => {
    const { rules, ran } = recordingTable();
    const result = dispatchBridgeMessage(rules, message);
    expect(ran).toEqual(expected);
    // The result counts the matched stopping rule although nothing was recorded for it: the status
    // 500 message expects an empty list but a length of 0 + 1 = 1.
    expect(result).toHaveLength(
      expected.length + (message.includes("Request failed with status code 500") ? 1 : 0),
    );
  });

  // The last value holds a real tag inside an object, which shows that only strings are searched.
  it.each([undefined, null, 42, { data: "user_blocked_or_deleted" }])(
    "ignores a message that is no text: %j",
    (message) => {
      const { rules, ran } = recordingTable();
      expect(dispatchBridgeMessage(rules, message)).toEqual([]);
      expect(ran).toEqual([]);
    },
  );

  // Every string includes the empty string, so a bare substring test would fire this rule on
  // "anything".
  it("never lets an empty tag match everything", () => {
    const act = jest.fn();
    dispatchBridgeMessage([rule(["", "x-tag"], act)], "anything");
    expect(act).not.toHaveBeenCalled();
  });

  it("keeps going after an action that throws or rejects, and logs only the tag", async () => {
    // The test set-up already watches (and quiets) the app's log lines.
    const warn = jest.spyOn(console, "warn");
    // Calls logged by earlier tests would otherwise add to the count of two expected below.
    warn.mockClear();
    const later = jest.fn();
    // Two ways to fail on the same tag: the first throws synchronously, the second returns a
    // rejected promise. The first is independent, so the chain still reaches the second.
    const rules = [
      rule(
        "tag-a",
        () => {
          throw new Error("secret payload in here");
        },
        { independent: true },
      ),
      rule("tag-a", async () => {
        throw new Error("secret payload in here");
      }),
    ];
    expect(() => dispatchBridgeMessage(rules, "tag-a|secret")).not.toThrow();
    dispatchBridgeMessage([rule("tag-b", later)], "tag-b");
    // A rejection is reported in a later microtask, so the log is read only after giving it turns
    // to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(later).toHaveBeenCalled();
    const logged = warn.mock.calls.map((call) => String(call[0]));
    // One line for the throw and one for the rejection.
    expect(logged).toHaveLength(2);
    logged.forEach((line) => {
      expect(line).toContain('"tag-a"');
      // Both the message's payload and the error text contain this word, so neither may be copied
      // into the log.
      expect(line).not.toContain("secret");
    });
  });
});

describe("payloads", () => {
  it.each<[string, string | undefined]>([
    ["link-phone|+1 555 0100", "+1 555 0100"],
    ["link-phone|+1 555|0100", "+1 555"],
    ["link-phone|", ""],
    ["link-phone", undefined],
    ["|x", "x"],
    ["a||b", ""],
  ])("payloadOf(%j) → %j", (message, expected) => {
    // The payload runs from the first bar to the second, or to the end. No bar gives undefined,
    // while a bar with nothing after it gives the empty string.
    expect(payloadOf(message)).toBe(expected);
  });

  it.each<[string, unknown]>([
    [
      'site_connected|{"url":"https://shop.example","connection_key":"k9"}',
      { url: "https://shop.example", connection_key: "k9" },
    ],
    ['repo-install-link|"https://corvana.example/repo.zip"', "https://corvana.example/repo.zip"],
    ["x|42", 42],
  ])("a JSON payload is parsed: %j", (message, value) => {
    const act = jest.fn();
    withJsonPayload(act)(message);
    // The action receives the parsed value first and the untouched message second.
    expect(act).toHaveBeenCalledWith(value, message);
  });

  // The bar inside the phone value cuts the first payload to `{"phone":"1`, which no longer
  // parses, so JSON sent this way cannot contain a bar.
  it.each([
    'link-whatsapp|{"phone":"1|2","text":"hi"}',
    "site_connected|{not json}",
    "site_connected|",
    "site_connected",
  ])("a payload cut at its first bar or not JSON does nothing: %j", (message) => {
    const act = jest.fn();
    expect(() => withJsonPayload(act)(message)).not.toThrow();
    expect(act).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined]>([
    ["link-phone|0501234567", "0501234567"],
    ["link-phone|", undefined],
    ["link-phone", undefined],
  ])("a plain payload reaches its action only when present: %j", (message, expected) => {
    // Here an empty payload counts as absent, although `payloadOf` tells the two apart.
    const act = jest.fn();
    withPayload(act)(message);
    if (expected === undefined) expect(act).not.toHaveBeenCalled();
    else expect(act).toHaveBeenCalledWith(expected, message);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    [
      '{"source":"chat","data":{"id":3},"tag":"chat_opened"}',
      { source: "chat", data: { id: 3 }, tag: "chat_opened" },
    ],
    ["[1,2]", undefined],
    ["null", undefined],
    ['"text"', undefined],
    ["chat_opened {", undefined],
  ])("the whole message as an object: %j", (message, expected) => {
    // Valid JSON is not enough: arrays, null and bare strings are turned down, and only an object
    // reaches the action.
    expect(wholeMessageJson(message)).toEqual(expected);
    const act = jest.fn();
    withWholeMessage(act)(message);
    expect(act).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
