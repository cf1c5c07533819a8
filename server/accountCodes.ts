import { randomInt } from "node:crypto";

import { digest, randomToken } from "./secrets";

/** What a code or a short-lived token is good for. */
export type CodePurpose = "verify-email" | "reset-password";

/** A message this server would have e-mailed; the development mailbox shows it. */
export interface SentMail {
  id: number;
  to: string;
  subject: string;
  code: string;
  purpose: CodePurpose;
  sentAt: string;
}

interface Held {
  userId: number;
  digest: string;
  expiresAt: number;
}

interface HeldToken {
  userId: number;
  purpose: CodePurpose;
  expiresAt: number;
}

export interface AccountCodesState {
  codes: ReadonlyMap<string, Held>;
  tokens: ReadonlyMap<string, HeldToken>;
  nextMailId: number;
}

// No look-alikes (0/O, 1/I/L), so a code read off a screen is typed back right.
const CODE_ALPHABET = "ABCDEFGHJKMNPQRSTUVWXYZ23456789";

const CODE_LENGTH: Record<CodePurpose, number> = {
  "verify-email": 12,
  "reset-password": 60,
};

export const CODE_LIFETIME_MS: Record<CodePurpose, number> = {
  "verify-email": 24 * 60 * 60 * 1000,
  "reset-password": 60 * 60 * 1000,
};

const MAX_MAILS = 100;

function newCode(length: number): string {
  let code = "";
  for (let i = 0; i < length; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** Codes are read off a page and typed back: blanks around them and letter case don't count. */
function codeDigest(code: string): string {
  return digest(code.trim().toUpperCase());
}

/**
 * The codes that registration and recovery mail out, and the tokens that only carry a person
 * from one of those steps to the next. One code per account and purpose: a new one replaces the
 * old. Codes and tokens are kept as digests; only the mailbox holds a code in the clear, as a
 * real mailbox would.
 */
export class AccountCodes {
  private readonly codes = new Map<string, Held>();
  private readonly tokens = new Map<string, HeldToken>();
  private mails: SentMail[] = [];
  private nextMailId = 1;

  /** `changed` is told of every change of what `snapshot` holds. */
  constructor(
    private readonly now: () => number,
    private readonly changed: () => void = () => undefined,
  ) {}

  /**
   * What outlives a restart: the codes' and tokens' digests. The mailbox is not kept: it holds
   * codes in the clear, and a new code can always be asked for.
   */
  snapshot(): AccountCodesState {
    return { codes: this.codes, tokens: this.tokens, nextMailId: this.nextMailId };
  }

  restore(state: AccountCodesState): void {
    this.codes.clear();
    this.tokens.clear();
    for (const [key, held] of state.codes) this.codes.set(key, held);
    for (const [key, held] of state.tokens) this.tokens.set(key, held);
    this.nextMailId = state.nextMailId;
  }

  private static key(userId: number, purpose: CodePurpose) {
    return `${purpose}|${userId}`;
  }

  issueCode(userId: number, purpose: CodePurpose): string {
    const code = newCode(CODE_LENGTH[purpose]);
    this.codes.set(AccountCodes.key(userId, purpose), {
      userId,
      digest: codeDigest(code),
      expiresAt: this.now() + CODE_LIFETIME_MS[purpose],
    });
    this.changed();
    return code;
  }

  codeMatches(userId: number, purpose: CodePurpose, code: string): boolean {
    const held = this.codes.get(AccountCodes.key(userId, purpose));
    if (!held || held.expiresAt <= this.now()) return false;
    return held.digest === codeDigest(code);
  }

  dropCode(userId: number, purpose: CodePurpose): void {
    if (this.codes.delete(AccountCodes.key(userId, purpose))) this.changed();
  }

  /** A bearer token that is good only for the named step, for as long as the code lives. */
  issueToken(userId: number, purpose: CodePurpose): string {
    const token = randomToken(30);
    this.tokens.set(digest(token), {
      userId,
      purpose,
      expiresAt: this.now() + CODE_LIFETIME_MS[purpose],
    });
    this.changed();
    return token;
  }

  userIdForToken(token: string, purpose: CodePurpose): number | undefined {
    const held = this.tokens.get(digest(token));
    if (!held || held.purpose !== purpose || held.expiresAt <= this.now()) return undefined;
    return held.userId;
  }

  dropTokens(userId: number, purpose: CodePurpose): void {
    for (const [key, held] of this.tokens) {
      if (held.userId === userId && held.purpose === purpose && this.tokens.delete(key)) {
        this.changed();
      }
    }
  }

  // The development mailbox.

  recordMail(mail: Omit<SentMail, "id" | "sentAt">): SentMail {
    const sent: SentMail = {
      ...mail,
      id: this.nextMailId++,
      sentAt: new Date(this.now()).toISOString(),
    };
    this.mails.push(sent);
    // The mailbox itself is not kept, but the numbering goes on after a restart.
    this.changed();
    if (this.mails.length > MAX_MAILS) this.mails = this.mails.slice(-MAX_MAILS);
    return sent;
  }

  /** Newest first. */
  sentMails(): readonly SentMail[] {
    return [...this.mails].reverse().map((m) => ({ ...m }));
  }
}
