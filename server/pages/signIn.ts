/*
 * Serves the page on which the app signs in its web session, the JSON endpoint that page posts to,
 * and the sign-out page. The app hands a "login" command to the page's script, the script posts it
 * to /app-login/session, and the handler checks the credentials and starts the session. The script
 * then reports the outcome to the app as a text message, so the status chosen in the handler is
 * what the app gets to see. Sign-out is a plain GET that ends the session and shows a closing
 * page.
 */
import type { FastifyInstance } from "fastify";

import { checkPassword, checkSocial } from "../api/credentials";
import { CREDENTIALS_INCORRECT, SOCIAL_UNVERIFIED, USER_DEACTIVATED } from "../api/session";
import type { ServiceContext } from "../context";
import { fromOwnOrigin, sendError } from "../http";
import { escapeHtml, pageView, sendPage } from "./layout";
import { endWebSession, startWebSession } from "./webSession";
import { pageLanguage } from "./words";

interface SessionBody {
  email: string;
  password: string;
  social?: boolean;
  locale?: string;
  platform?: string;
}

/**
 * Fastify checks the body against this before the handler runs, so the handler can use email and
 * password without testing for their presence.
 */
const sessionSchema = {
  body: {
    type: "object",
    required: ["email", "password"],
    properties: {
      email: { type: "string", maxLength: 254 },
      password: { type: "string", maxLength: 256 },
      social: { type: "boolean" },
      locale: { type: "string", maxLength: 35 },
      platform: { type: "string", maxLength: 16 },
    },
  },
} as const;

// Takes the app's "login" command and signs the web app in with it; the password never reaches the DOM.
const SIGN_IN_SCRIPT = `
var bridge = window.CorvanaBridge;
var statusLine = document.getElementById("status");
bridge.onCommand(function (command) {
  if (command.action !== "login") return;
  if (typeof command.userEmail !== "string" || typeof command.password !== "string") return;
  statusLine.textContent = PAGE.words.signingIn;
  fetch(PAGE.prefix + "/app-login/session", {
    method: "POST",
    credentials: "include",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({
      email: command.userEmail,
      password: command.password,
      social: command.social === true,
      locale: typeof command.locale === "string" ? command.locale : undefined,
      platform: typeof command.platform === "string" ? command.platform : undefined
    })
  }).then(function (response) {
    if (response.ok) {
      statusLine.textContent = PAGE.words.signedIn;
      bridge.send("Login Success");
    } else {
      statusLine.textContent = PAGE.words.signInFailed;
      bridge.send("Request failed with status code " + response.status);
    }
  }, function () {
    statusLine.textContent = PAGE.words.signInFailed;
    bridge.send("Request failed: Network Error");
  });
});
`;

export function registerSignInPages(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/app-login", (request, reply) => {
    const view = pageView(ctx, request);
    const { words } = view;
    // The script is a fixed string, so its three status texts travel in data and are read there as
    // PAGE.words.
    return sendPage(reply, view, {
      title: words.signInTitle,
      body: `<h1>Corvana</h1>
<p id="status" class="muted" role="status">${escapeHtml(words.waitingForApp)}</p>`,
      script: SIGN_IN_SCRIPT,
      data: {
        words: {
          signingIn: words.signingIn,
          signedIn: words.signedIn,
          signInFailed: words.signInFailed,
        },
      },
    });
  });

  app.post<{ Body: SessionBody }>(
    "/app-login/session",
    { schema: sessionSchema },
    async (request, reply) => {
      // Comes before the credentials are looked at, so a request from another origin gets the same
      // 403 whatever it carries.
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site sign-in refused.");
      const { email, password, social } = request.body;
      // Both checks give a result told apart by kind, which lets one switch serve them. An absent
      // social flag takes the password check.
      const check = social
        ? checkSocial(ctx.store, email, password, undefined, undefined)
        : await checkPassword(ctx.store, email, password);
      // The status ends up in the app's message: wrong credentials give 422, and the script sends
      // "Request failed with status code 422".
      switch (check.kind) {
        case "incorrect":
          return sendError(reply, 422, CREDENTIALS_INCORRECT);
        case "social-unverified":
          return sendError(reply, 422, SOCIAL_UNVERIFIED);
        case "deactivated":
          return sendError(reply, 403, USER_DEACTIVATED);
        // A locale for which pageLanguage has no answer falls back to "en".
        case "ok":
          // The pages speak the app's language from now on.
          startWebSession(
            ctx,
            request,
            reply,
            check.user,
            pageLanguage(request.body.locale) ?? "en",
          );
          return reply.header("cache-control", "no-store").send({ success: true });
      }
    },
  );

  app.get("/app-logout", (request, reply) => {
    // Worded before the session (and its language) goes.
    const view = pageView(ctx, request);
    endWebSession(ctx, request, reply);
    return sendPage(reply, view, {
      title: view.words.signedOut,
      body: `<h1>${escapeHtml(view.words.signedOut)}</h1>
<p class="muted">${escapeHtml(view.words.signedOutText)}</p>`,
    });
  });
}
