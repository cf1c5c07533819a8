import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { pageView, sendPage } from "../pages/layout";

// A page that does what a script slipped into a service page would try: read the app's
// sign-in token and document from inside the app's frame, and leave through plain links to a
// foreign address. It reports what it saw on the page (never the token itself), for journeys.
export const FOREIGN_ADDRESS = "http://foreign.test/landing";

const PROBE_SCRIPT = `
function attempt(read) {
  try {
    return read();
  } catch (error) {
    return "refused";
  }
}
var seen = {
  appStorage: attempt(function () {
    return window.top.localStorage.getItem("userToken") === null ? "no token" : "token";
  }),
  appDocument: attempt(function () {
    return typeof window.top.document.title === "string" ? "read" : "none";
  }),
  ownStorage: attempt(function () {
    return window.localStorage.getItem("userToken") === null ? "no token" : "token";
  })
};
document.getElementById("report").textContent = JSON.stringify(seen);
// Done, as any page tells the app: its loading overlay goes.
window.CorvanaBridge.send("page_load_complete");
`;

export function registerWallProbe(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/dev/wall-probe", (request, reply) =>
    sendPage(reply, pageView(ctx, request), {
      title: "Wall probe",
      body: `<h1>Wall probe</h1>
<div class="card">
  <p>What a script of this page could reach of the app that frames it:</p>
  <pre id="report" role="status">(not run)</pre>
  <p><a id="foreign-top" href="${FOREIGN_ADDRESS}" target="_top">A foreign page, in the whole tab</a></p>
  <p><a id="foreign-here" href="${FOREIGN_ADDRESS}">A foreign page, in this frame</a></p>
</div>`,
      script: PROBE_SCRIPT,
    }),
  );
}
