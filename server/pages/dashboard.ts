import { createHash } from "node:crypto";

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { ServiceContext } from "../context";
import type { WebsiteRecord } from "../store";
import { escapeHtml, pageView, sendPage, type PageContent, type PageView } from "./layout";
import { pageAccess, SIGN_IN_AGAIN, type PageAccess } from "./webSession";

export interface DashboardFigures {
  salesToday: number;
  ordersToday: number;
  visitorsToday: number;
  /** Sales of the last seven days, oldest first. */
  week: number[];
}

/** Made-up but steady figures: the same website always shows the same numbers. */
export function dashboardFigures(connectionKey: string): DashboardFigures {
  const h = createHash("sha256").update(`dashboard:${connectionKey}`).digest();
  const ordersToday = 3 + (h[0] % 40);
  const averageOrderCents = 1800 + ((h[1] * 256 + h[2]) % 7000);
  const week = Array.from(
    { length: 7 },
    (_, i) => 200 + ((h[4 + 2 * i] * 256 + h[5 + 2 * i]) % 2800),
  );
  return {
    salesToday: Math.round(ordersToday * averageOrderCents) / 100,
    ordersToday,
    visitorsToday: ordersToday * (12 + (h[3] % 30)),
    week,
  };
}

const DAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

function money(amount: number): string {
  return `$${amount.toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

function statisticsHtml(website: WebsiteRecord): string {
  const figures = dashboardFigures(website.connection_key);
  const top = Math.max(...figures.week);
  const bars = figures.week
    .map(
      (value, i) =>
        `<div class="bar" style="height:${Math.round((value / top) * 100)}%" title="${DAYS[i]}: ${money(value)}"></div>`,
    )
    .join("");
  return `<h1>${escapeHtml(website.name)}</h1>
<p class="muted">${escapeHtml(website.url)}</p>
<div class="stats">
  <div class="card stat"><div class="muted">Sales today</div><div class="value" id="sales-today">${money(figures.salesToday)}</div></div>
  <div class="card stat"><div class="muted">Orders</div><div class="value" id="orders-today">${figures.ordersToday}</div></div>
  <div class="card stat"><div class="muted">Visitors</div><div class="value" id="visitors-today">${figures.visitorsToday.toLocaleString("en-US")}</div></div>
</div>
<div class="card">
  <h2>Sales, last 7 days</h2>
  <div class="chart" role="img" aria-label="Sales of the last seven days">${bars}</div>
  <div class="chart-labels muted">${DAYS.map((d) => `<span>${d}</span>`).join("")}</div>
</div>`;
}

// Tells the app the page is there (or that the account can no longer be used) once it has loaded.
export const ANNOUNCE_SCRIPT = `
function announce() { window.CorvanaBridge.send(PAGE.announce); }
if (document.readyState === "complete") announce(); else window.addEventListener("load", announce);
`;

/** What a signed-out or blocked browser gets in place of a signed-in page. */
export function refusedPage(access: Exclude<PageAccess, { kind: "signed-in" }>): PageContent {
  return access.kind === "blocked"
    ? {
        title: "Account not available",
        body: "<h1>Account not available</h1>",
        script: ANNOUNCE_SCRIPT,
        data: { announce: "user_blocked_or_deleted" },
      }
    : { title: "Sign in", body: `<h1>${SIGN_IN_AGAIN}</h1>` };
}

export type WebsitePageAccess =
  { kind: "page"; website: WebsiteRecord; view: PageView } | { kind: "answered" };

/**
 * The gate of every page of one website: a blocked account is told to the app, a missing
 * session or website gets a short page that still reports it is complete.
 */
export function websitePage(
  ctx: ServiceContext,
  request: FastifyRequest<{ Params: { key: string } }>,
  reply: FastifyReply,
): WebsitePageAccess {
  const view = pageView(ctx, request);
  const answer = (title: string, body: string, announce: string): WebsitePageAccess => {
    sendPage(reply, view, { title, body, script: ANNOUNCE_SCRIPT, data: { announce } });
    return { kind: "answered" };
  };
  const access = pageAccess(ctx, request);
  if (access.kind === "blocked") {
    return answer(
      "Account not available",
      "<h1>Account not available</h1>",
      "user_blocked_or_deleted",
    );
  }
  if (access.kind === "signed-out") {
    return answer("Sign in", `<h1>${SIGN_IN_AGAIN}</h1>`, "page_load_complete");
  }
  const website = ctx.store.website(access.user, request.params.key);
  if (!website)
    return answer("Website not found", "<h1>Website not found</h1>", "page_load_complete");
  return { kind: "page", website, view };
}

export function registerDashboardPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { key: string } }>("/dashboard/:key", (request, reply) => {
    const gate = websitePage(ctx, request, reply);
    if (gate.kind === "answered") return reply;
    const { website, view } = gate;
    return sendPage(reply, view, {
      title: `${website.name} \u2013 Dashboard`,
      body: statisticsHtml(website),
      script: ANNOUNCE_SCRIPT,
      data: { announce: "page_load_complete" },
    });
  });
}
