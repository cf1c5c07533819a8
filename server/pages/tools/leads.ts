/*
 * Serves two dashboard pages of one website: its leads with their notification setting, and its
 * monitoring report. The leads page is sent as an empty frame; its script fetches the leads and
 * the setting in one JSON answer and posts a changed setting to a route of its own. The monitoring
 * page is rendered complete on the server from monitorReport and has no data route. Both scripts
 * are plain strings into which READY is inserted on the server.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../../context";
import { fromOwnOrigin, sendError } from "../../http";
import { escapeHtml, htmlWords, pick, sendPage, type HtmlWords, type PageView } from "../layout";
import { fill } from "../words";
import { leadsOf, monitorReport, toolData } from "./toolData";
import { ELEMENT_PRESS_SCRIPT, ownToolWebsite, TOOL_STYLE, websiteToolAccess } from "./toolPage";

// Both pages tell the app they are ready with the same message.
const READY = "Leads_ajax_load_complete";

const LEADS_SCRIPT = `
var received = new Intl.DateTimeFormat(PAGE.language, { dateStyle: "medium" });
function contactButton(label, tag, value) {
  var button = el("button", { type: "button", class: "secondary", "data-contact": tag }, label);
  button.addEventListener("click", function () { bridge.send(tag + "|" + value); });
  return button;
}
function render(leads) {
  var list = document.getElementById("leads");
  list.textContent = "";
  if (leads.length === 0) list.appendChild(el("li", { class: "muted" }, PAGE.words.noLeads));
  leads.forEach(function (lead) {
    var item = el("li", { class: "card", "data-lead": String(lead.id) });
    item.appendChild(el("strong", {}, lead.name));
    item.appendChild(el("div", { class: "muted" }, lead.form + " \\u00b7 " + received.format(new Date(lead.receivedAt))));
    item.appendChild(el("p", {}, lead.message));
    item.appendChild(contactButton("WhatsApp", "link-whatsapp", lead.phone));
    item.appendChild(contactButton(PAGE.words.call, "link-phone", lead.phone));
    item.appendChild(contactButton(PAGE.words.email, "link-email", lead.email));
    list.appendChild(item);
  });
}
function load() {
  getJson(PAGE.prefix + "/dashboard/" + PAGE.key + "/leads/data").then(function (answer) {
    render(answer.leads);
    document.getElementById("notify-email").checked = answer.notifyByEmail;
    bridge.send("${READY}");
  });
}
var settings = document.getElementById("lead-settings");
document.getElementById("osl_modal_form-leads-setting-btn").addEventListener("click", function () {
  settings.hidden = false;
});
document.getElementById("settings-close").addEventListener("click", function () { settings.hidden = true; });
document.getElementById("settings-form").addEventListener("submit", function (event) {
  event.preventDefault();
  bridge.send("Laravel:setSpinnerVisisble");
  postJson(PAGE.prefix + "/dashboard/" + PAGE.key + "/leads/settings", {
    notifyByEmail: document.getElementById("notify-email").checked
  }).then(function () {
    settings.hidden = true;
    bridge.send("${READY}");
  }, function () {
    bridge.send("${READY}");
  });
});
onLoaded(load);
`;

/**
 * The checkbox is rendered unticked, and load in LEADS_SCRIPT sets its real state from the data
 * route. The settings dialog is part of the page from the start and is merely shown and hidden.
 * The ids must stay in step with the script.
 */
function leadsHtml(websiteName: string, w: HtmlWords): string {
  return `${TOOL_STYLE}
<div class="row"><h1>${w("leads")} <span class="muted">${escapeHtml(websiteName)}</span></h1>
<button type="button" class="secondary" id="osl_modal_form-leads-setting-btn">${w("notificationSettings")}</button></div>
<ul class="list" id="leads"></ul>
<div id="lead-settings" class="modal" role="dialog" aria-label="${w("leadNotifications")}" hidden>
  <form id="settings-form" class="card">
    <h2>${w("leadNotifications")}</h2>
    <label><input type="checkbox" id="notify-email" style="width:auto"> ${w("emailEveryLead")}</label>
    <button type="submit">${w("save")}</button>
    <button type="button" class="secondary" id="settings-close">${w("close")}</button>
  </form>
</div>`;
}

/**
 * With no data to fetch, the page reports READY as soon as it has loaded.
 */
const MONITOR_SCRIPT = `
onLoaded(function () { bridge.send("${READY}"); });
document.getElementById("check-now").addEventListener("click", function () {
  bridge.send("Laravel:setSpinnerVisisble");
  setTimeout(function () {
    document.getElementById("last-check").textContent = new Date().toISOString().slice(0, 16).replace("T", " ");
    bridge.send("${READY}");
  }, 800);
});
`;

/**
 * The report's type is taken from monitorReport itself, so a change to what that function returns
 * shows up here when types are checked.
 */
function monitorHtml(
  name: string,
  url: string,
  report: ReturnType<typeof monitorReport>,
  view: PageView,
): string {
  const w = htmlWords(view.words);
  // Finished markup, inserted below without escaping. Both states share one id and differ in the
  // word and the extra "down" class.
  const state = report.up
    ? `<span class="pill" id="site-state">${w("up")}</span>`
    : `<span class="pill down" id="site-state">${w("down")}</span>`;
  // Fixes two decimals in the page's language, so 99.9 appears as 99.90 in English. It is a plain
  // number format, with the % sign added in the markup: uptimePercent has to be 99.9 and not
  // 0.999.
  const percent = new Intl.NumberFormat(view.language, {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  // The first 16 characters of lastCheck run up to the minutes, so "2030-01-02T03:04:05Z" is shown
  // as "2030-01-02 03:04". The bdi elements keep the address, the time and the milliseconds in
  // their own reading order when the page language runs from right to left.
  return `${TOOL_STYLE}
<h1>${w("websiteMonitoring")}</h1>
<div class="card">
  <div class="row"><strong>${escapeHtml(name)}</strong>${state}</div>
  <div class="muted"><bdi>${escapeHtml(url)}</bdi></div>
</div>
<div class="stats">
  <div class="card stat"><div class="muted">${w("uptime")}</div><div class="value">${percent.format(report.uptimePercent)}%</div></div>
  <div class="card stat"><div class="muted">${w("responseTime")}</div><div class="value"><bdi>${report.responseMs} ms</bdi></div></div>
  <div class="card stat"><div class="muted">${w("certificateValid")}</div><div class="value">${escapeHtml(fill(view.words.days, { count: report.certificateDays }))}</div></div>
</div>
<div class="card row">
  <span class="muted">${w("lastCheck")} <bdi id="last-check">${report.lastCheck.slice(0, 16).replace("T", " ")}</bdi></span>
  <button type="button" id="check-now">${w("checkNow")}</button>
</div>`;
}

/**
 * Leads and monitoring are separate permissions: the three leads routes ask for "manage_leads",
 * the monitoring page for "manage_monitors".
 */
export function registerLeadsAndMonitorPages(app: FastifyInstance, ctx: ServiceContext): void {
  // A function and not a value, so each request asks the store for its tool data anew instead of
  // holding on to what was there at registration.
  const data = () => toolData(ctx.store);

  app.get<{ Params: { key: string } }>("/dashboard/:key/leads", (request, reply) => {
    const access = websiteToolAccess(ctx, request, "manage_leads", request.params.key);
    if (access.kind === "refused") return access.send(reply);
    // Neither the leads nor the setting is included here. The language goes along because the
    // script formats the received dates with it.
    return sendPage(reply, access.view, {
      title: `${access.website.name} \u2013 ${access.view.words.leads}`,
      body: leadsHtml(access.website.name, htmlWords(access.view.words)),
      script: ELEMENT_PRESS_SCRIPT + LEADS_SCRIPT,
      data: {
        key: access.website.connection_key,
        language: access.view.language,
        words: pick(access.view.words, ["noLeads", "call", "email"]),
      },
    });
  });

  app.get<{ Params: { key: string } }>("/dashboard/:key/leads/data", (request, reply) => {
    const website = ownToolWebsite(ctx, request, "manage_leads", request.params.key);
    if (!website) return sendError(reply, 404, "Website not found.");
    // A website without a stored choice counts as notified. The ?? matters: it keeps a stored
    // false, which || would turn back into true.
    return {
      leads: leadsOf(ctx.store, website),
      notifyByEmail: data().leadNotifications.get(website.connection_key) ?? true,
    };
  });

  // The schema demands a boolean, so the handler can store the value without checking it again.
  app.post<{ Params: { key: string }; Body: { notifyByEmail: boolean } }>(
    "/dashboard/:key/leads/settings",
    {
      schema: {
        body: {
          type: "object",
          required: ["notifyByEmail"],
          additionalProperties: false,
          properties: { notifyByEmail: { type: "boolean" } },
        },
      },
    },
    (request, reply) => {
      // Checked first, so a refused request changes no setting.
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      const website = ownToolWebsite(ctx, request, "manage_leads", request.params.key);
      if (!website) return sendError(reply, 404, "Website not found.");
      // Stored under connection_key, the same key the data route reads. A later choice replaces
      // the earlier one.
      data().leadNotifications.set(website.connection_key, request.body.notifyByEmail);
      // Has to follow the write, as setting the map entry does not by itself call the store.
      ctx.store.markChanged();
      return { saved: true };
    },
  );

  app.get<{ Params: { key: string } }>("/dashboard/:key/monitor", (request, reply) => {
    const access = websiteToolAccess(ctx, request, "manage_monitors", request.params.key);
    if (access.kind === "refused") return access.send(reply);
    const { website } = access;
    // The report is obtained anew for each request. No data is passed, since MONITOR_SCRIPT reads
    // nothing from PAGE.
    return sendPage(reply, access.view, {
      title: `${website.name} \u2013 ${access.view.words.websiteMonitoring}`,
      body: monitorHtml(website.name, website.url, monitorReport(website), access.view),
      script: ELEMENT_PRESS_SCRIPT + MONITOR_SCRIPT,
    });
  });
}
