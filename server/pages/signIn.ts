import type { FastifyInstance } from "fastify";

import { checkPassword, checkSocial } from "../api/credentials";
import { CREDENTIALS_INCORRECT, SOCIAL_UNVERIFIED, USER_DEACTIVATED } from "../api/session";
import type { ServiceContext } from "../context";
import { fromOwnOrigin, sendError } from "../http";
import { pageView, sendPage } from "./layout";
import { endWebSession, startWebSession } from "./webSession";

interface SessionBody {
  email: string;
  password: string;
  social?: boolean;
  locale?: string;
  platform?: string;
}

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
  statusLine.textContent = "Signing in\\u2026";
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
      statusLine.textContent = "Signed in";
      bridge.send("Login Success");
    } else {
      statusLine.textContent = "Sign-in failed";
      bridge.send("Request failed with status code " + response.status);
    }
  }, function () {
    statusLine.textContent = "Sign-in failed";
    bridge.send("Request failed: Network Error");
  });
});
`;

export function registerSignInPages(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/app-login", (request, reply) =>
    sendPage(reply, pageView(ctx, request), {
      title: "Corvana sign-in",
      body: `<h1>Corvana</h1>
<p id="status" class="muted" role="status">Waiting for the app\u2026</p>`,
      script: SIGN_IN_SCRIPT,
    }),
  );

  app.post<{ Body: SessionBody }>(
    "/app-login/session",
    { schema: sessionSchema },
    async (request, reply) => {
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site sign-in refused.");
      const { email, password, social } = request.body;
      const check = social
        ? checkSocial(ctx.store, email, password, undefined, undefined)
        : await checkPassword(ctx.store, email, password);
      switch (check.kind) {
        case "incorrect":
          return sendError(reply, 422, CREDENTIALS_INCORRECT);
        case "social-unverified":
          return sendError(reply, 422, SOCIAL_UNVERIFIED);
        case "deactivated":
          return sendError(reply, 403, USER_DEACTIVATED);
        case "ok":
          startWebSession(ctx, request, reply, check.user);
          return reply.header("cache-control", "no-store").send({ success: true });
      }
    },
  );

  app.get("/app-logout", (request, reply) => {
    endWebSession(ctx, request, reply);
    return sendPage(reply, pageView(ctx, request), {
      title: "Signed out",
      body: `<h1>Signed out</h1>
<p class="muted">You have been signed out of the Corvana web app.</p>`,
    });
  });
}
