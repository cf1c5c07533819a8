import type { CodePurpose } from "../accountCodes";
import type { ServiceContext } from "../context";
import type { UserRecord } from "../store";

const SUBJECTS: Record<CodePurpose, string> = {
  "verify-email": "Confirm your e-mail address",
  "reset-password": "Reset your password",
};

/** Issues a fresh code for the account and "mails" it: into the development mailbox and log. */
export function mailCode(ctx: ServiceContext, user: UserRecord, purpose: CodePurpose): void {
  const code = ctx.store.codes.issueCode(user.id, purpose);
  const mail = ctx.store.codes.recordMail({
    to: user.email,
    subject: SUBJECTS[purpose],
    code,
    purpose,
  });
  ctx.onMail(mail, ctx.flavour);
}
