import { logFailure } from "@/core/log";
import { isRecord } from "@/platform";

/**
 * One line of a screen's message table: tags found anywhere in the message (case-sensitive
 * substrings) and what to do. An independent rule is tried on every message, before the
 * ordered chain, and never stops it.
 */
export interface BridgeRule {
  readonly tags: readonly string[];
  readonly act: (message: string) => unknown;
  readonly independent?: boolean;
}

export function rule(
  tags: string | readonly string[],
  act: (message: string) => unknown,
  options: { independent?: boolean } = {},
): BridgeRule {
  return { tags: typeof tags === "string" ? [tags] : tags, act, independent: options.independent };
}

/** A rule that only stops the chain: later rules are not tried. */
export function stopRule(tags: string | readonly string[]): BridgeRule {
  return rule(tags, () => undefined);
}

export function ruleMatches(bridgeRule: BridgeRule, message: string): boolean {
  return bridgeRule.tags.some((tag) => tag !== "" && message.includes(tag));
}

function run(bridgeRule: BridgeRule, message: string) {
  // A failing action ends that action only; the tag is logged, never the message.
  const failed = () => logFailure(`bridge rule "${bridgeRule.tags[0] ?? ""}" failed`);
  try {
    const outcome = bridgeRule.act(message);
    if (outcome instanceof Promise) outcome.catch(failed);
  } catch {
    failed();
  }
}

/**
 * Runs the rules that a message calls for: every matching independent rule, then the first
 * matching rule of the chain. Returns the rules that ran; a message matching none is ignored.
 */
export function dispatchBridgeMessage(
  rules: readonly BridgeRule[],
  message: unknown,
): BridgeRule[] {
  if (typeof message !== "string") return [];
  const ran: BridgeRule[] = [];
  for (const candidate of rules) {
    if (candidate.independent && ruleMatches(candidate, message)) {
      ran.push(candidate);
      run(candidate, message);
    }
  }
  const first = rules.find(
    (candidate) => !candidate.independent && ruleMatches(candidate, message),
  );
  if (first) {
    ran.push(first);
    run(first, message);
  }
  return ran;
}

/** The text between the first and the second "|", or undefined when there is no "|". */
export function payloadOf(message: string): string | undefined {
  const pieces = message.split("|");
  return pieces.length > 1 ? pieces[1] : undefined;
}

export type Parsed = { ok: true; value: unknown } | { ok: false };

export function parseJson(text: string | undefined): Parsed {
  if (text === undefined || text === "") return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export type JsonRecord = Record<string, unknown>;

/** An action on the plain payload; a message without one, or with an empty one, does nothing. */
export function withPayload(act: (payload: string, message: string) => unknown) {
  return (message: string) => {
    const payload = payloadOf(message);
    return payload ? act(payload, message) : undefined;
  };
}

/** An action on the parsed JSON payload; a missing or unparsable payload does nothing. */
export function withJsonPayload(act: (value: unknown, message: string) => unknown) {
  return (message: string) => {
    const parsed = parseJson(payloadOf(message));
    return parsed.ok ? act(parsed.value, message) : undefined;
  };
}

/** The whole message as a JSON object, or undefined when it is not one. */
export function wholeMessageJson(message: string): JsonRecord | undefined {
  const parsed = parseJson(message);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
}

/** An action on the whole message read as a JSON object; anything else does nothing. */
export function withWholeMessage(act: (record: JsonRecord, message: string) => unknown) {
  return (message: string) => {
    const record = wholeMessageJson(message);
    return record ? act(record, message) : undefined;
  };
}
