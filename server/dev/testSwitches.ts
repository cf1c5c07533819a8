import type { FastifyInstance, FastifyRequest } from "fastify";

import type { ServiceContext } from "../context";
import { fromOwnOrigin, sendError } from "../http";
import { readCookie } from "../pages/cookies";
import { englishView, sendPage } from "../pages/layout";

// The buttons that make the pages post what the service would only send in rare states (a
// failed connection, an account that is gone) are for tests. A browser shows them only after
// it has turned them on here; a person running the app never meets them.
export const TEST_SWITCHES_COOKIE = "corvana_test_switches";

export function testSwitchesOn(request: FastifyRequest): boolean {
  return readCookie(request, TEST_SWITCHES_COOKIE) === "on";
}

function switchesCookie(on: boolean): string {
  const lifetime = on ? "" : "; Max-Age=0";
  return `${TEST_SWITCHES_COOKIE}=${on ? "on" : ""}; Path=/; HttpOnly; SameSite=Lax${lifetime}`;
}

const TOGGLE_SCRIPT = `
document.getElementById("toggle").addEventListener("click", function () {
  fetch(PAGE.prefix + "/dev/test-switches", {
    method: "POST",
    credentials: "include",
    headers: { "content-type": "application/json", accept: "application/json" },
    body: JSON.stringify({ on: !PAGE.on })
  }).then(function () { window.location.reload(); });
});
`;

export function registerTestSwitches(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/dev/test-switches", (request, reply) => {
    const on = testSwitchesOn(request);
    return sendPage(reply, englishView(ctx, request), {
      title: "Test switches",
      body: `<h1>Test switches</h1>
<div class="card">
  <p>With the test switches on, this browser's web-app pages add buttons that post rare page
  messages: "Simulate failure" on the connect page, the account-state messages under the profile
  form. They are for tests only.</p>
  <p id="state" role="status">${on ? "On in this browser." : "Off in this browser."}</p>
  <button type="button" id="toggle">${on ? "Turn off" : "Turn on"}</button>
</div>`,
      script: TOGGLE_SCRIPT,
      data: { on },
    });
  });

  // {"on": true} or {"on": false}, from this page or a journey.
  app.post<{ Body: unknown }>("/dev/test-switches", (request, reply) => {
    if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
    const body = request.body as Record<string, unknown> | undefined;
    const value = body?.on;
    if (typeof value !== "boolean") return sendError(reply, 422, 'Send "on": true or false.');
    return reply
      .header("set-cookie", switchesCookie(value))
      .header("cache-control", "no-store")
      .send({ on: value });
  });
}
