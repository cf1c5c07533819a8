/*
 * Serves the plug-in's download page and, at a second route, the archive that page links to. The
 * link is built with ctx.prefix while the routes are declared without it, so the app instance
 * passed in must be mounted under that prefix.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { PLUGIN_ARCHIVE_NAME, pluginArchive } from "../media/pluginArchive";
import { englishView, sendPage } from "./layout";

export function registerPluginPages(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/plugin", (request, reply) =>
    sendPage(reply, englishView(ctx, request), {
      title: "Corvana Worker plug-in",
      body: `<h1>Corvana Worker plug-in</h1>
<div class="card">
  <p>The Corvana Worker is a small WordPress plug-in that links your WooCommerce store to Corvana:
  orders, products, live chat, coupons, form leads and uptime checks then show up in the Corvana app.</p>
  <p>Download it, upload it under <b>Plugins &rsaquo; Add New &rsaquo; Upload Plugin</b> in WordPress,
  activate it and connect the website from the app.</p>
  <p><a id="download" href="${ctx.prefix}/${PLUGIN_ARCHIVE_NAME}" download>Download ${PLUGIN_ARCHIVE_NAME}</a></p>
</div>`,
    }),
  );

  // Browsers and shared caches may keep the archive for an hour, so a changed one can take that
  // long to show up.
  app.get(`/${PLUGIN_ARCHIVE_NAME}`, (_request, reply) =>
    reply
      .type("application/zip")
      .header("content-disposition", `attachment; filename="${PLUGIN_ARCHIVE_NAME}"`)
      .header("cache-control", "public, max-age=3600")
      .send(pluginArchive()),
  );
}
