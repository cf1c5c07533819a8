import type { FastifyInstance } from "fastify";

import type { SentMail } from "../accountCodes";
import type { ServiceContext } from "../context";
import { escapeHtml, englishView, sendPage } from "../pages/layout";

function mailRow(mail: SentMail): string {
  return `<tr>
<td>${escapeHtml(mail.sentAt.replace("T", " ").slice(0, 19))}</td>
<td>${escapeHtml(mail.to)}</td>
<td>${escapeHtml(mail.subject)}</td>
<td><code class="code">${escapeHtml(mail.code)}</code></td>
</tr>`;
}

/**
 * The mail this server would have sent (registration and recovery codes), newest first, so a
 * person can finish those journeys without a real mailbox. It only ever holds mail to this
 * server's own accounts, since only they are sent any.
 */
export function registerMailRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/dev/mail", (request, reply) => {
    const mails = ctx.store.codes.sentMails();
    const accept = request.headers.accept ?? "";
    if (accept.includes("application/json") && !accept.includes("text/html")) return mails;
    const rows = mails.map(mailRow).join("\n");
    return sendPage(reply, englishView(ctx, request), {
      title: "Development mailbox",
      body: `<h1>Development mailbox</h1>
<p class="muted">Codes this server would have e-mailed, newest first.</p>
${
  mails.length === 0
    ? '<p role="status">No mail yet.</p>'
    : `<table class="card mail">
<thead><tr><th scope="col">Sent (UTC)</th><th scope="col">To</th><th scope="col">Subject</th><th scope="col">Code</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`
}`,
    });
  });
}
