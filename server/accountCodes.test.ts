import { AccountCodes, CODE_LIFETIME_MS, type CodePurpose } from "./accountCodes";

function codesAt(start = 1_000_000) {
  let now = start;
  return { codes: new AccountCodes(() => now), advance: (ms: number) => (now += ms) };
}

describe("AccountCodes", () => {
  it.each<CodePurpose>(["verify-email", "reset-password"])(
    "keeps a %s code and its token until their lifetime ends",
    (purpose) => {
      const { codes, advance } = codesAt();
      const code = codes.issueCode(7, purpose);
      const token = codes.issueToken(7, purpose);
      advance(CODE_LIFETIME_MS[purpose] - 1);
      expect([codes.codeMatches(7, purpose, code), codes.userIdForToken(token, purpose)]).toEqual([
        true,
        7,
      ]);
      advance(1);
      expect([codes.codeMatches(7, purpose, code), codes.userIdForToken(token, purpose)]).toEqual([
        false,
        undefined,
      ]);
    },
  );

  it("keeps purposes and accounts apart", () => {
    const { codes } = codesAt();
    const code = codes.issueCode(7, "verify-email");
    const token = codes.issueToken(7, "verify-email");
    expect(codes.codeMatches(7, "reset-password", code)).toBe(false);
    expect(codes.codeMatches(8, "verify-email", code)).toBe(false);
    expect(codes.userIdForToken(token, "reset-password")).toBeUndefined();
    codes.dropTokens(8, "verify-email");
    expect(codes.userIdForToken(token, "verify-email")).toBe(7);
    codes.dropTokens(7, "verify-email");
    expect(codes.userIdForToken(token, "verify-email")).toBeUndefined();
  });

  it("keeps the newest hundred mails, newest first", () => {
    const { codes } = codesAt();
    for (let i = 1; i <= 105; i++) {
      codes.recordMail({ to: `p${i}@x.test`, subject: "s", code: "c", purpose: "verify-email" });
    }
    const mails = codes.sentMails();
    expect(mails).toHaveLength(100);
    expect([mails[0].to, mails[99].to]).toEqual(["p105@x.test", "p6@x.test"]);
  });
});
