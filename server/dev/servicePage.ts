/*
 * Serves the root page of a server, which links its development pages and the other server. The
 * page is built anew on each request: the context supplies the flavour, prefix and addresses, and
 * a fixed table supplies the links.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { baseUrl } from "../context";
import { escapeHtml, englishView, sendPage } from "../pages/layout";

/**
 * Paths are written without a prefix and get the server's own when the links are built, so
 * "/dev/mail" becomes "/staging/dev/mail" on staging. An entry adds only a link; its route has to
 * be registered separately.
 */
const DEV_PAGES: readonly { path: string; title: string; text: string }[] = [
  { path: "/dev/mail", title: "Development mailbox", text: "codes registration and recovery mail" },
  { path: "/dev/push", title: "Send a notification", text: "to an app signed in to this server" },
  {
    path: "/dev/test-switches",
    title: "Test switches",
    text: "the pages' buttons for rare states",
  },
  { path: "/dev/requests", title: "Requests", text: "the app's calls to this server (JSON)" },
  {
    path: "/dev/service-requests",
    title: "Management-service requests",
    text: "sent from the app (JSON)",
  },
];

/**
 * The root of each server (`/` for production, `/staging` for staging): what it is, where the
 * app is, and its development pages. The app itself never opens it.
 */
export function registerServicePage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/", (request, reply) => {
    // Anything but "staging" is presented as production.
    const server = ctx.flavour === "staging" ? "staging" : "production";
    const links = DEV_PAGES.map(
      (page) =>
        `<li><a href="${escapeHtml(ctx.prefix + page.path)}">${escapeHtml(page.title)}</a> <span class="muted">${escapeHtml(page.text)}</span></li>`,
    ).join("\n");
    // Ready-made markup, so it goes into the body unescaped. Its paths leave out the prefix on
    // purpose, since they lead off the current server.
    const other =
      ctx.flavour === "staging"
        ? `<a href="/">the production server</a>`
        : `<a href="/staging">the staging server</a>`;
    return sendPage(reply, englishView(ctx, request), {
      title: `Corvana local service (${server})`,
      body: `<h1>Corvana local service: ${server} server</h1>
<div class="card">
<p>This is the ${server} server of the local Corvana service, at <code>${escapeHtml(baseUrl(ctx))}</code>: the API, the web-app pages the app shows and the development pages below. The app itself runs on an origin of its own: <a href="${escapeHtml(ctx.appOrigin())}">${escapeHtml(ctx.appOrigin())}</a>${ctx.flavour === "staging" ? " (choose the beta version in the app to use this server)" : ""}.</p>
<p>The other server: ${other}.</p>
</div>
<h2>Development pages</h2>
<ul class="card">
${links}
</ul>`,
    });
  });
}
