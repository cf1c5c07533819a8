/*
 * Serves the form with which a signed-in user links a website to the account, and the JSON
 * endpoint that form posts to. The GET route fills connectHtml from the query and the store, then
 * sends it with CONNECT_SCRIPT, which posts the two fields and hands the answer to the app through
 * the bridge. The POST route runs its refusals first, normalises the address with websiteAddress
 * and only then writes to the store. Element ids tie the HTML to the script, so the two must
 * change together.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { testSwitchesOn } from "../dev/testSwitches";
import { fromOwnOrigin, sendError } from "../http";
import { refusedPage } from "./dashboard";
import { escapeHtml, firstQueryValue, htmlWords, pageView, pick, sendPage } from "./layout";
import { refusedForm } from "./refusals";
import { pageAccess } from "./webSession";
import type { PageWords } from "./words";

interface ConnectBody {
  url: string;
  name?: string;
}

// The app cuts bridge messages at "|", so neither field may hold one.
const connectSchema = {
  body: {
    type: "object",
    required: ["url"],
    properties: {
      url: { type: "string", minLength: 1, maxLength: 2048, pattern: "^[^|]*$" },
      name: { type: "string", maxLength: 100, pattern: "^[^|]*$" },
    },
  },
} as const;

/** The website address as given when it is a usable http(s) address, else undefined. */
export function websiteAddress(text: string): string | undefined {
  const trimmed = text.trim();
  try {
    const url = new URL(trimmed);
    // The URL parser also accepts schemes such as mailto: and ftp:, so a successful parse alone
    // does not make a website.
    if ((url.protocol !== "http:" && url.protocol !== "https:") || !url.hostname) return undefined;
    // Keeps the spelling the user typed and cuts the whole run of slashes at the end, so an
    // address ending in "shop///" comes back ending in "shop".
    return trimmed.replace(/\/+$/, "");
  } catch {
    return undefined;
  }
}

/**
 * Runs after the bridge script that renderPage puts before it, and reads PAGE.prefix and
 * PAGE.words from the page data. The second argument of the last then catches a failed request and
 * an answer that is not JSON, while a refusal in JSON shows its own message. The text after "|" in
 * site_connected is JSON that includes the connection key from the answer. Only simulate-failure
 * is tested for null, since connectHtml leaves that button out when the switches are off.
 */
const CONNECT_SCRIPT = `
var bridge = window.CorvanaBridge;
var form = document.getElementById("connect-form");
var urlInput = document.getElementById("website-url");
var nameInput = document.getElementById("website-name");
var errorBox = document.getElementById("connect-error");
var statusLine = document.getElementById("connect-status");
var failureBox = document.getElementById("failure");

function showError(text) {
  errorBox.textContent = text;
  errorBox.hidden = false;
  statusLine.textContent = "";
}

form.addEventListener("submit", function (event) {
  event.preventDefault();
  errorBox.hidden = true;
  statusLine.textContent = PAGE.words.connecting;
  fetch(PAGE.prefix + "/websites-connect/connect", {
    method: "POST",
    credentials: "include",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({ url: urlInput.value, name: nameInput.value })
  }).then(function (response) {
    return response.json().then(function (body) { return { ok: response.ok, body: body }; });
  }).then(function (result) {
    var site = result.body || {};
    if (!result.ok) {
      showError(typeof site.message === "string" ? site.message : PAGE.words.notConnected);
      return;
    }
    statusLine.textContent = PAGE.words.connected;
    bridge.send("site_connected|" + JSON.stringify({ url: site.url, name: site.name, connection_key: site.connection_key }));
  }, function () {
    showError(PAGE.words.unreachable);
  });
});

document.getElementById("install-link").addEventListener("click", function () {
  bridge.send("repo-install-link|" + JSON.stringify(new URL(PAGE.prefix + "/plugin", window.location.origin).href));
});

var simulateFailure = document.getElementById("simulate-failure");
if (simulateFailure) simulateFailure.addEventListener("click", function () {
  failureBox.hidden = false;
  bridge.send("connection_failed_msg_displayed");
});

document.getElementById("support-ticket").addEventListener("click", function () {
  bridge.send("connection_failed_support_ticket_close_window");
});
`;

/**
 * Website address and name come from outside the page words, so both are escaped before they enter
 * the value attributes; w escapes the words.
 */
function connectHtml(
  websiteUrl: string,
  websiteName: string,
  updating: boolean,
  switches: boolean,
  words: PageWords,
): string {
  const w = htmlWords(words);
  return `<h1>${updating ? w("updateHeading") : w("connectHeading")}</h1>
<div class="card">
  <p class="muted">${w("connectSteps1")}<br>${w("connectSteps2")}</p>
  <form id="connect-form" novalidate>
    <label for="website-url">${w("websiteAddress")}</label>
    <input id="website-url" name="url" type="url" inputmode="url" autocomplete="url" dir="ltr" placeholder="https://your-store.com" value="${escapeHtml(websiteUrl)}">
    <label for="website-name">${w("websiteName")}</label>
    <input id="website-name" name="name" type="text" maxlength="100" placeholder="${w("websiteNamePlaceholder")}" value="${escapeHtml(websiteName)}">
    <button type="submit" id="connect">${w("connectButton")}</button>
    <button type="button" class="secondary" id="install-link">${w("showInstallLink")}</button>
    ${switches ? '<button type="button" class="secondary" id="simulate-failure">Simulate failure</button>' : ""}
  </form>
  <p id="connect-status" class="muted" role="status"></p>
  <p id="connect-error" class="error" role="alert" hidden></p>
</div>
<div id="failure" class="card failure" role="alert" hidden>
  <h2>${w("connectFailed")}</h2>
  <p>${w("connectFailedText")}</p>
  <button type="button" class="danger" id="support-ticket">${w("supportTicket")}</button>
</div>`;
}

const CONNECT_REFUSALS = { url: "enterWebsiteAddress" } as const;

export function registerConnectPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/websites-connect", (request, reply) => {
    const view = pageView(ctx, request);
    const access = pageAccess(ctx, request);
    if (access.kind !== "signed-in") return sendPage(reply, view, refusedPage(access, view.words));
    const query = request.query as Record<string, unknown>;
    // Cut to the 2048 characters connectSchema accepts, so a prefilled address is not refused for
    // its length. A missing parameter becomes the empty string, which means a new connection: no
    // lookup and the connect heading.
    const websiteUrl = (firstQueryValue(query.website_url) ?? "").slice(0, 2048);
    const existing = websiteUrl ? ctx.store.websiteByAddress(access.user, websiteUrl) : undefined;
    return sendPage(reply, view, {
      title: view.words.connectTitle,
      body: connectHtml(
        websiteUrl,
        existing?.name ?? "",
        websiteUrl !== "",
        testSwitchesOn(request),
        view.words,
      ),
      script: CONNECT_SCRIPT,
      data: {
        words: pick(view.words, ["connecting", "connected", "notConnected", "unreachable"]),
      },
    });
  });

  // attachValidation lets the handler run even when the body breaks connectSchema, so request.body
  // may be read only after refusedForm has let the request through.
  app.post<{ Body: ConnectBody }>(
    "/websites-connect/connect",
    { schema: connectSchema, attachValidation: true },
    (request, reply) => {
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      if (refusedForm(ctx, request, reply, CONNECT_REFUSALS, "notConnected")) return reply;
      const access = pageAccess(ctx, request);
      if (access.kind === "signed-out") return sendError(reply, 401, "Unauthenticated.");
      if (access.kind === "blocked") return sendError(reply, 403, "User is deactivated");

      const url = websiteAddress(request.body.url);
      // Text such as "shop" satisfies the schema but does not parse as an address, hence this
      // second check.
      if (!url) return sendError(reply, 422, pageView(ctx, request).words.enterWebsiteAddress);
      // A name of blanks trims to an empty string, which || treats like a missing one, so the
      // website gets its host name instead.
      const name = (request.body.name ?? "").trim() || new URL(url).hostname;
      // Fastify sends the returned value as the answer; the script reads url, name and
      // connection_key from it.
      return ctx.store.connectWebsite(access.user, url, name);
    },
  );
}
