import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { userPayload } from "../api/userPayload";
import type { ServiceContext } from "../context";
import { testSwitchesOn } from "../dev/testSwitches";
import { fromOwnOrigin, sendError } from "../http";
import type { UserRecord } from "../store";
import { refusedPage } from "./dashboard";
import { escapeHtml, pageView, sendPage, type PageView } from "./layout";
import { pageAccess } from "./webSession";

// The account pages of the web app: profile settings, the account's users, and support
// (tickets, FAQ, contact). Each tells the app which page it is once loaded, and goes where the
// app's "location" command says, within this server.

interface ProfileBody {
  first_name: string;
  last_name: string;
  email: string;
}

const profileSchema = {
  body: {
    type: "object",
    required: ["first_name", "last_name", "email"],
    properties: {
      first_name: { type: "string", minLength: 1, maxLength: 100 },
      last_name: { type: "string", minLength: 1, maxLength: 100 },
      email: { type: "string", minLength: 3, maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+$" },
    },
  },
} as const;

export const EMAIL_TAKEN = "That e-mail address belongs to another account.";

const ACCOUNT_SCRIPT = `
var bridge = window.CorvanaBridge;
function announce() { bridge.send(PAGE.here); }
if (document.readyState === "complete") announce(); else window.addEventListener("load", announce);

bridge.onCommand(function (command) {
  if (command.action !== "location" || typeof command.url !== "string") return;
  var target;
  try {
    target = new URL(PAGE.prefix + "/" + command.url.replace(/^\\/+/, ""), window.location.origin);
  } catch (e) {
    return;
  }
  // Only pages of this server; anything else is not ours to open.
  if (target.origin !== window.location.origin) return;
  window.location.assign(target.href);
});

Array.prototype.forEach.call(document.querySelectorAll("[data-post]"), function (button) {
  button.addEventListener("click", function () { bridge.send(button.getAttribute("data-post")); });
});

var form = document.getElementById("profile-form");
if (form) {
  var statusLine = document.getElementById("profile-status");
  form.addEventListener("submit", function (event) {
    event.preventDefault();
    statusLine.textContent = "Saving\\u2026";
    fetch(PAGE.prefix + "/account/settings/profile", {
      method: "POST",
      credentials: "include",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify({
        first_name: document.getElementById("first-name").value,
        last_name: document.getElementById("last-name").value,
        email: document.getElementById("email").value
      })
    }).then(function (response) {
      return response.json().then(function (body) { return { ok: response.ok, body: body }; });
    }).then(function (result) {
      if (!result.ok) {
        statusLine.textContent = typeof result.body.message === "string" ? result.body.message : "Not saved";
        return;
      }
      statusLine.textContent = "Saved";
      bridge.send(JSON.stringify({ message: "profile_update", data: { user: result.body.user } }));
    }, function () {
      statusLine.textContent = "Corvana could not be reached. Please try again.";
    });
  });
  // Lets a person's script (and the journeys) tell when the form saves through this page.
  form.setAttribute("data-ready", "true");
}

var contact = document.getElementById("contact-form");
if (contact) {
  contact.addEventListener("submit", function (event) {
    event.preventDefault();
    document.getElementById("contact-status").textContent = "Thank you, we will answer by e-mail.";
  });
}
`;

/** What a page posts once loaded: its own address below the web app, as the app looks for it. */
export function pageAnnouncement(path: string, view: PageView): string {
  return `${path}?app=true${view.dark ? "&mode=dark" : ""}`;
}

// Only with the test switches on (see /dev/test-switches).
const STATE_BUTTONS = `<div class="card">
  <h2>Account state</h2>
  <p class="muted">Tell the app about a change of this account, as the service does.</p>
  <button type="button" class="secondary" id="post-blocked" data-post="user_blocked_or_deleted">Blocked account</button>
  <button type="button" class="secondary" id="post-deactivated" data-post="user_account_deactivated">Deactivated account</button>
  <button type="button" class="danger" id="post-erased" data-post="user_account_erased">Erased account</button>
</div>`;

function settingsHtml(ctx: ServiceContext, user: UserRecord, switches: boolean): string {
  const avatar = userPayload(ctx, user).info.avatar;
  return `<h1>Profile settings</h1>
<div class="card">
  <img src="${escapeHtml(avatar)}" alt="Profile picture" width="64" height="64" style="border-radius:32px">
  <form id="profile-form" novalidate>
    <label for="first-name">First name</label>
    <input id="first-name" name="first_name" type="text" maxlength="100" autocomplete="given-name" value="${escapeHtml(user.firstName)}">
    <label for="last-name">Last name</label>
    <input id="last-name" name="last_name" type="text" maxlength="100" autocomplete="family-name" value="${escapeHtml(user.lastName)}">
    <label for="email">E-mail address</label>
    <input id="email" name="email" type="text" inputmode="email" maxlength="254" autocomplete="email" value="${escapeHtml(user.email)}">
    <button type="submit" id="save-profile">Save changes</button>
  </form>
  <p id="profile-status" class="muted" role="status"></p>
</div>
${switches ? STATE_BUTTONS : ""}`;
}

function usersHtml(ctx: ServiceContext, user: UserRecord): string {
  if (user.role !== "manager") {
    return `<h1>Users</h1><div class="card"><p>Only the account holder can manage the users of this account.</p></div>`;
  }
  const team = ctx.store.users().filter((u) => u.role === "team");
  const rows = team
    .map(
      (u) =>
        `<li><strong>${escapeHtml(`${u.firstName} ${u.lastName}`)}</strong> <span class="muted">${escapeHtml(u.email)}</span></li>`,
    )
    .join("");
  return `<h1>Users</h1>
<div class="card">
  <p class="muted">Team members who can manage your websites.</p>
  <ul id="team">${rows}</ul>
</div>`;
}

const TICKETS_HTML = `<h1>Support tickets</h1>
<div class="card" id="tickets">
  <h2>#1042 Orders do not sync</h2><p class="muted">Answered \u00b7 2 days ago</p>
  <h2>#1017 Change of invoice address</h2><p class="muted">Closed \u00b7 3 weeks ago</p>
</div>`;

const FAQ_HTML = `<h1>Frequently asked questions</h1>
<div class="card">
  <h2>How do I connect another website?</h2>
  <p>Install the Corvana Worker plug-in on the website, then connect it from the app.</p>
  <h2>Can my team use the app?</h2>
  <p>Yes. Add them as users of your account and choose what each of them may manage.</p>
</div>`;

const CONTACT_HTML = `<h1>Contact us</h1>
<div class="card">
  <form id="contact-form" novalidate>
    <label for="contact-message">Message</label>
    <input id="contact-message" name="message" type="text" maxlength="2000">
    <button type="submit" id="contact-send">Send message</button>
  </form>
  <p id="contact-status" class="muted" role="status"></p>
</div>`;

interface AccountPage {
  path: string;
  title: string;
  body: (ctx: ServiceContext, user: UserRecord, switches: boolean) => string;
}

export const ACCOUNT_PAGES: readonly AccountPage[] = [
  { path: "account/settings", title: "Profile settings", body: settingsHtml },
  { path: "account/users", title: "Users", body: usersHtml },
  { path: "support", title: "Support tickets", body: () => TICKETS_HTML },
  { path: "support/faq", title: "FAQ", body: () => FAQ_HTML },
  { path: "support/contact", title: "Contact us", body: () => CONTACT_HTML },
];

function showAccountPage(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  page: AccountPage,
) {
  const view = pageView(ctx, request);
  const access = pageAccess(ctx, request);
  if (access.kind !== "signed-in") return sendPage(reply, view, refusedPage(access));
  return sendPage(reply, view, {
    title: page.title,
    body: page.body(ctx, access.user, testSwitchesOn(request)),
    script: ACCOUNT_SCRIPT,
    data: { here: pageAnnouncement(page.path, view) },
  });
}

export function registerAccountPages(app: FastifyInstance, ctx: ServiceContext): void {
  for (const page of ACCOUNT_PAGES) {
    app.get(`/${page.path}`, (request, reply) => showAccountPage(ctx, request, reply, page));
  }

  app.post<{ Body: ProfileBody }>(
    "/account/settings/profile",
    { schema: profileSchema },
    (request, reply) => {
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      const access = pageAccess(ctx, request);
      if (access.kind === "signed-out") return sendError(reply, 401, "Unauthenticated.");
      if (access.kind === "blocked") return sendError(reply, 403, "User is deactivated");
      const { first_name, last_name, email } = request.body;
      const changed = ctx.store.updateProfile(access.user, {
        firstName: first_name.trim(),
        lastName: last_name.trim(),
        email: email.trim(),
      });
      if (!changed) return sendError(reply, 422, EMAIL_TAKEN);
      return reply
        .header("cache-control", "no-store")
        .send({ user: userPayload(ctx, access.user) });
    },
  );
}
