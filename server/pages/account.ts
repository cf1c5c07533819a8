/*
 * Renders the account and support pages and stores profile changes. A GET works out the view and
 * the session, then either builds the page's body for the signed-in user or shows a refusal page.
 * One browser script serves all the pages and acts on whichever form or buttons it finds. The
 * profile form posts back here, where origin, form, session and a taken address are checked in
 * that order. The answer carries the updated user, which the script passes on to the app.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { userPayload } from "../api/userPayload";
import type { ServiceContext } from "../context";
import { testSwitchesOn } from "../dev/testSwitches";
import { fromOwnOrigin, sendError } from "../http";
import type { UserRecord } from "../store";
import { refusedPage } from "./dashboard";
import {
  escapeHtml,
  htmlWords,
  pageView,
  pick,
  sendPage,
  type HtmlWords,
  type PageView,
} from "./layout";
import { refusedForm } from "./refusals";
import { pageAccess } from "./webSession";
import { pageWords, type PageWords } from "./words";

// The account pages of the web app: profile settings, the account's users, and support
// (tickets, FAQ, contact). Each tells the app which page it is once loaded, and goes where the
// app's "location" command says, within this server.

interface ProfileBody {
  first_name: string;
  last_name: string;
  email: string;
}

/**
 * A minimum length alone would accept a name of blanks, so the pattern asks for at least one other
 * character. The email pattern is loose: one "@" with something on both sides and no white space,
 * so "a@b" passes with exactly the minimum of 3 characters. Lengths are measured before the
 * handler trims the names.
 */
const profileSchema = {
  body: {
    type: "object",
    required: ["first_name", "last_name", "email"],
    properties: {
      first_name: { type: "string", minLength: 1, maxLength: 100, pattern: "\\S" },
      last_name: { type: "string", minLength: 1, maxLength: 100, pattern: "\\S" },
      email: { type: "string", minLength: 3, maxLength: 254, pattern: "^[^\\s@]+@[^\\s@]+$" },
    },
  },
} as const;

/**
 * This is the English wording; the save handler answers in the language of the request's view, so
 * the two agree only for an English view.
 */
export const EMAIL_TAKEN = pageWords("en").emailTaken;

/**
 * The keys have to match the field names in profileSchema, and the values are keys of the page
 * words rather than texts, so the wording can follow the language.
 */
const PROFILE_REFUSALS = {
  first_name: "enterFirstName",
  last_name: "enterLastName",
  email: "enterEmail",
} as const;

/**
 * The bridge and PAGE must exist before this runs. Announcing at once when the document is
 * complete matters because the load event won't come again. Leading slashes are stripped so that
 * "//host/x" stays a path here; the origin check is still needed, since URL parsing also treats a
 * backslash as a slash. In the profile form, the last callback also handles an answer that isn't
 * JSON, which therefore shows as unreachable. Backslashes are doubled because this is a template
 * literal.
 */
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
    statusLine.textContent = PAGE.words.saving;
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
        statusLine.textContent = typeof result.body.message === "string" ? result.body.message : PAGE.words.notSaved;
        return;
      }
      statusLine.textContent = PAGE.words.saved;
      bridge.send(JSON.stringify({ message: "profile_update", data: { user: result.body.user } }));
    }, function () {
      statusLine.textContent = PAGE.words.unreachable;
    });
  });
  // Lets a person's script (and the journeys) tell when the form saves through this page.
  form.setAttribute("data-ready", "true");
}

var contact = document.getElementById("contact-form");
if (contact) {
  contact.addEventListener("submit", function (event) {
    event.preventDefault();
    var text = document.getElementById("contact-message");
    var line = document.getElementById("contact-status");
    if (text.value.trim() === "") {
      line.textContent = PAGE.words.enterMessage;
      return;
    }
    text.value = "";
    line.textContent = PAGE.words.contactThanks;
  });
}
`;

/** What a page posts once loaded: its own address below the web app, as the app looks for it. */
export function pageAnnouncement(path: string, view: PageView): string {
  // The app parameter is added even if the request had none: a plain "/support" in light mode
  // announces "support?app=true".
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

/**
 * The script finds the form, its fields and the status line by these ids, so renaming one here
 * breaks saving. The maxlength values repeat those of profileSchema and should change with them.
 * User values are escaped because the schema lets quotes and angle brackets through.
 */
function settingsHtml(
  ctx: ServiceContext,
  user: UserRecord,
  w: HtmlWords,
  switches: boolean,
): string {
  // Taking the picture's address from the same payload that the save answer uses keeps the page
  // and the app on one picture.
  const avatar = userPayload(ctx, user).info.avatar;
  return `<h1>${w("profileSettings")}</h1>
<div class="card">
  <img src="${escapeHtml(avatar)}" alt="${w("profilePicture")}" width="64" height="64" style="border-radius:32px">
  <form id="profile-form" novalidate>
    <label for="first-name">${w("firstName")}</label>
    <input id="first-name" name="first_name" type="text" maxlength="100" autocomplete="given-name" value="${escapeHtml(user.firstName)}">
    <label for="last-name">${w("lastName")}</label>
    <input id="last-name" name="last_name" type="text" maxlength="100" autocomplete="family-name" value="${escapeHtml(user.lastName)}">
    <label for="email">${w("emailAddress")}</label>
    <input id="email" name="email" type="text" inputmode="email" dir="ltr" maxlength="254" autocomplete="email" value="${escapeHtml(user.email)}">
    <button type="submit" id="save-profile">${w("saveChanges")}</button>
  </form>
  <p id="profile-status" class="muted" role="status"></p>
</div>
${switches ? STATE_BUTTONS : ""}`;
}

function usersHtml(ctx: ServiceContext, user: UserRecord, w: HtmlWords): string {
  // The role is checked here and not in the route, so a signed-in user of another role gets an
  // ordinary page with a notice, and the list is never read for them.
  if (user.role !== "manager") {
    return `<h1>${w("users")}</h1><div class="card"><p>${w("usersHolderOnly")}</p></div>`;
  }
  // Only users with the team role are listed, so the manager viewing the page isn't among them.
  // With no such user the list is simply empty.
  const team = ctx.store.users().filter((u) => u.role === "team");
  // The bdi element keeps a left-to-right address from being reordered with its surroundings on a
  // right-to-left page.
  const rows = team
    .map(
      (u) =>
        `<li><strong>${escapeHtml(`${u.firstName} ${u.lastName}`)}</strong> <span class="muted"><bdi>${escapeHtml(u.email)}</bdi></span></li>`,
    )
    .join("");
  return `<h1>${w("users")}</h1>
<div class="card">
  <p class="muted">${w("usersIntro")}</p>
  <ul id="team">${rows}</ul>
</div>`;
}

function ticketsHtml(language: string, w: HtmlWords, now = Date.now()): string {
  // With "auto" the formatter uses a word where the language has one, as in "yesterday" for -1 day
  // in English; -2 days gives "2 days ago". The offsets below are fixed, so the tickets always
  // appear equally old.
  const ago = new Intl.RelativeTimeFormat(language, { numeric: "auto" });
  return `<h1>${w("supportTickets")}</h1>
<div class="card" id="tickets">
  <h2>#1042 ${w("ticketSync")}</h2><p class="muted">${w("ticketAnswered")} \u00b7 ${escapeHtml(ago.format(-2, "day"))}</p>
  <h2>#1017 ${w("ticketInvoice")}</h2><p class="muted">${w("ticketClosed")} \u00b7 ${escapeHtml(ago.format(-3, "week"))}</p>
</div>`;
}

const faqHtml = (w: HtmlWords) => `<h1>${w("faqTitle")}</h1>
<div class="card">
  <h2>${w("faqConnectQ")}</h2>
  <p>${w("faqConnectA")}</p>
  <h2>${w("faqTeamQ")}</h2>
  <p>${w("faqTeamA")}</p>
</div>`;

/**
 * ACCOUNT_SCRIPT handles this form in the browser and relies on these three ids; its blank check
 * replaces the browser's own, which novalidate turns off.
 */
const contactHtml = (w: HtmlWords) => `<h1>${w("contactUs")}</h1>
<div class="card">
  <form id="contact-form" novalidate>
    <label for="contact-message">${w("message")}</label>
    <input id="contact-message" name="message" type="text" maxlength="2000">
    <button type="submit" id="contact-send">${w("sendMessage")}</button>
  </form>
  <p id="contact-status" class="muted" role="status"></p>
</div>`;

interface AccountPage {
  /**
   * Has no leading slash: the route adds one, while the announcement to the app uses the path as
   * it is.
   */
  path: string;
  /**
   * A key and not a text, because the language is known only once a request arrives.
   */
  title: keyof PageWords;
  /**
   * Called only for a signed-in user. The last argument tells whether the test switches are on for
   * this request; of the pages below, only the settings page uses it.
   */
  body: (ctx: ServiceContext, user: UserRecord, view: PageView, switches: boolean) => string;
}

/**
 * Each entry becomes a GET route with the session check, the script and the announcement included,
 * so a new page needs just an entry here.
 */
export const ACCOUNT_PAGES: readonly AccountPage[] = [
  {
    path: "account/settings",
    title: "profileSettings",
    body: (ctx, user, view, switches) => settingsHtml(ctx, user, htmlWords(view.words), switches),
  },
  {
    path: "account/users",
    title: "users",
    body: (ctx, user, view) => usersHtml(ctx, user, htmlWords(view.words)),
  },
  {
    path: "support",
    title: "supportTickets",
    body: (_c, _u, view) => ticketsHtml(view.language, htmlWords(view.words)),
  },
  { path: "support/faq", title: "faq", body: (_c, _u, view) => faqHtml(htmlWords(view.words)) },
  {
    path: "support/contact",
    title: "contactUs",
    body: (_c, _u, view) => contactHtml(htmlWords(view.words)),
  },
];

function showAccountPage(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  page: AccountPage,
) {
  // Built before the session check because the refusal page needs the view as well.
  const view = pageView(ctx, request);
  const access = pageAccess(ctx, request);
  // Every kind but "signed-in" stops here, blocked users included, so the body functions below can
  // count on having a user.
  if (access.kind !== "signed-in") return sendPage(reply, view, refusedPage(access, view.words));
  // The script sees only the words picked here. If it starts to use another one, its key must be
  // added to this list, or the status line would be given undefined.
  return sendPage(reply, view, {
    title: view.words[page.title],
    body: page.body(ctx, access.user, view, testSwitchesOn(request)),
    script: ACCOUNT_SCRIPT,
    data: {
      here: pageAnnouncement(page.path, view),
      words: pick(view.words, [
        "saving",
        "saved",
        "notSaved",
        "unreachable",
        "enterMessage",
        "contactThanks",
      ]),
    },
  });
}

export function registerAccountPages(app: FastifyInstance, ctx: ServiceContext): void {
  for (const page of ACCOUNT_PAGES) {
    app.get(`/${page.path}`, (request, reply) => showAccountPage(ctx, request, reply, page));
  }

  // With attachValidation, Fastify doesn't answer a schema failure itself but runs the handler
  // with the error attached to the request. The handler must therefore deal with a refused form
  // before it reads the body.
  app.post<{ Body: ProfileBody }>(
    "/account/settings/profile",
    { schema: profileSchema, attachValidation: true },
    (request, reply) => {
      // Comes first, so a page of another site gets the 403 whatever its form or session holds.
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      // A true result means the refusal has already gone into the reply; returning the reply tells
      // Fastify so. Past this line the body can be read as a ProfileBody.
      if (refusedForm(ctx, request, reply, PROFILE_REFUSALS, "notSaved")) return reply;
      const access = pageAccess(ctx, request);
      // Signed-out and blocked users get different statuses, 401 and 403. After both checks the
      // compiler knows that access holds a user.
      if (access.kind === "signed-out") return sendError(reply, 401, "Unauthenticated.");
      if (access.kind === "blocked") return sendError(reply, 403, "User is deactivated");
      const { first_name, last_name, email } = request.body;
      // Trimming comes after validation, and the pattern has already ruled out blank names, so "
      // Robin " is stored as "Robin" and a name can't end up empty.
      const changed = ctx.store.updateProfile(access.user, {
        firstName: first_name.trim(),
        lastName: last_name.trim(),
        email: email.trim(),
      });
      if (!changed) return sendError(reply, 422, pageView(ctx, request).words.emailTaken);
      // The payload is built from the same user object that was handed to updateProfile, so it
      // relies on that object now holding the new values. The answer contains personal data, hence
      // no-store.
      return reply
        .header("cache-control", "no-store")
        .send({ user: userPayload(ctx, access.user) });
    },
  );
}
