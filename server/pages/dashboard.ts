/*
 * Draws the start page of one website with generated figures, and provides the gate and refusal
 * pages that other pages reuse. A dashboard request passes websitePage first, which either answers
 * it on the spot or returns the website and view; only then are the figures computed and drawn.
 * The figures depend on nothing but the connection key, while the weekday labels depend on the
 * clock. ANNOUNCE_SCRIPT sends the app whatever PAGE.announce holds in the page data.
 */
import { createHash } from "node:crypto";

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { ServiceContext } from "../context";
import type { WebsiteRecord } from "../store";
import { escapeHtml, pageView, sendPage, type PageContent, type PageView } from "./layout";
import { pageAccess, type PageAccess } from "./webSession";
import type { PageWords } from "./words";

export interface DashboardFigures {
  salesToday: number;
  ordersToday: number;
  visitorsToday: number;
  /** Sales of the last seven days, oldest first. */
  week: number[];
}

/** Made-up but steady figures: the same website always shows the same numbers. */
export function dashboardFigures(connectionKey: string): DashboardFigures {
  // SHA-256 gives 32 bytes, of which the figures use bytes 0 to 17; changing an index or the
  // prefix changes the numbers of existing websites.
  const h = createHash("sha256").update(`dashboard:${connectionKey}`).digest();
  const ordersToday = 3 + (h[0] % 40);
  const averageOrderCents = 1800 + ((h[1] * 256 + h[2]) % 7000);
  // Two bytes per day make a value from 200 to 2999: bytes 1 and 44 give 256 + 44 = 300, so that
  // day shows 500. The floor of 200 also keeps the chart's divisor above zero.
  const week = Array.from(
    { length: 7 },
    (_, i) => 200 + ((h[4 + 2 * i] * 256 + h[5 + 2 * i]) % 2800),
  );
  // Works in cents and divides last: 10 orders at 1999 cents are 19990, which becomes 199.90
  // dollars. Visitors are 12 to 41 times the orders, so they never fall below them.
  return {
    salesToday: Math.round(ordersToday * averageOrderCents) / 100,
    ordersToday,
    visitorsToday: ordersToday * (12 + (h[3] % 30)),
    week,
  };
}

const DAY_MS = 86_400_000;

/** Money as the page's language writes dollars. */
export function money(amount: number, language: string): string {
  return new Intl.NumberFormat(language, { style: "currency", currency: "USD" }).format(amount);
}

/** Short names of the last seven days, oldest first, ending with today. */
function lastSevenDays(language: string, now: number): string[] {
  // In UTC each day lasts 24 hours, so stepping back by DAY_MS cannot repeat or skip a weekday as
  // a clock change could.
  const format = new Intl.DateTimeFormat(language, { weekday: "short", timeZone: "UTC" });
  return Array.from({ length: 7 }, (_, i) => format.format(new Date(now - (6 - i) * DAY_MS)));
}

function statisticsHtml(website: WebsiteRecord, view: PageView, now = Date.now()): string {
  const { words, language } = view;
  const figures = dashboardFigures(website.connection_key);
  const top = Math.max(...figures.week);
  const days = lastSevenDays(language, now);
  // The best day fills the chart and the rest scale to it: 700 beside a top of 2800 gets 25%.
  const bars = figures.week
    .map(
      (value, i) =>
        `<div class="bar" style="height:${Math.round((value / top) * 100)}%" title="${escapeHtml(days[i])}: ${money(value, language)}"></div>`,
    )
    .join("");
  return `<h1>${escapeHtml(website.name)}</h1>
<p class="muted"><bdi>${escapeHtml(website.url)}</bdi></p>
<div class="stats">
  <div class="card stat"><div class="muted">${escapeHtml(words.salesToday)}</div><div class="value" id="sales-today">${money(figures.salesToday, language)}</div></div>
  <div class="card stat"><div class="muted">${escapeHtml(words.ordersToday)}</div><div class="value" id="orders-today">${figures.ordersToday.toLocaleString(language)}</div></div>
  <div class="card stat"><div class="muted">${escapeHtml(words.visitorsToday)}</div><div class="value" id="visitors-today">${figures.visitorsToday.toLocaleString(language)}</div></div>
</div>
<div class="card">
  <h2>${escapeHtml(words.salesWeek)}</h2>
  <div class="chart" role="img" aria-label="${escapeHtml(words.salesWeekChart)}">${bars}</div>
  <div class="chart-labels muted">${days.map((d) => `<span>${escapeHtml(d)}</span>`).join("")}</div>
</div>`;
}

// Tells the app the page is there (or that the account can no longer be used) once it has loaded.
export const ANNOUNCE_SCRIPT = `
function announce() { window.CorvanaBridge.send(PAGE.announce); }
if (document.readyState === "complete") announce(); else window.addEventListener("load", announce);
`;

/** What a signed-out or blocked browser gets in place of a signed-in page. */
export function refusedPage(
  access: Exclude<PageAccess, { kind: "signed-in" }>,
  words: PageWords,
): PageContent {
  // Only the blocked page carries a script; without one renderPage leaves out the bridge too, so
  // the signed-out page sends the app nothing.
  return access.kind === "blocked"
    ? {
        title: words.accountNotAvailable,
        body: `<h1>${escapeHtml(words.accountNotAvailable)}</h1>`,
        script: ANNOUNCE_SCRIPT,
        data: { announce: "user_blocked_or_deleted" },
      }
    : { title: words.signIn, body: `<h1>${escapeHtml(words.signInAgain)}</h1>` };
}

/**
 * On "answered" the reply has already been sent, so the caller must return it and send nothing
 * more.
 */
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
  const { words } = view;
  const answer = (title: string, heading: string, announce: string): WebsitePageAccess => {
    const body = `<h1>${escapeHtml(heading)}</h1>`;
    sendPage(reply, view, { title, body, script: ANNOUNCE_SCRIPT, data: { announce } });
    return { kind: "answered" };
  };
  const access = pageAccess(ctx, request);
  if (access.kind === "blocked") {
    const text = words.accountNotAvailable;
    return answer(text, text, "user_blocked_or_deleted");
  }
  if (access.kind === "signed-out") {
    return answer(words.signIn, words.signInAgain, "page_load_complete");
  }
  // Looked up with the user as well as the key; a miss gets the not-found page with the default
  // status 200.
  const website = ctx.store.website(access.user, request.params.key);
  if (!website) return answer(words.websiteNotFound, words.websiteNotFound, "page_load_complete");
  return { kind: "page", website, view };
}

export function registerDashboardPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { key: string } }>("/dashboard/:key", (request, reply) => {
    const gate = websitePage(ctx, request, reply);
    if (gate.kind === "answered") return reply;
    const { website, view } = gate;
    // The title goes in raw because renderPage escapes it; escaping here would show entities in
    // the browser tab.
    return sendPage(reply, view, {
      title: `${website.name} \u2013 ${view.words.dashboard}`,
      body: statisticsHtml(website, view),
      script: ANNOUNCE_SCRIPT,
      data: { announce: "page_load_complete" },
    });
  });
}
