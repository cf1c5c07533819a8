/*
 * Serves a page for sending test notifications to signed-in apps, the device list that page polls,
 * and the call that sends. Registrations are first reduced to the newest one per token; the list
 * then keeps those with an open feed, while the send call accepts a device whose feed is closed
 * too. The page gets its first list as embedded data, and its script refreshes that list and posts
 * the chosen device, website and kind. The send call looks up the account and website again from
 * the token and key it receives, so a stale page cannot pair a device with another account's
 * website.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { fromOwnOrigin, sendError } from "../http";
import { escapeHtml, englishView, sendPage } from "../pages/layout";
import { shopOrders } from "../pages/shop";
import type { DeviceRegistration } from "../store";
import { browserMark } from "./browserCookie";
import { DEV_PUSH_KINDS, KIND_LABELS, devPushMessage, type DevPushKind } from "./pushKinds";

/**
 * The handler can rely on this shape because Fastify has checked the body against sendSchema
 * before calling it.
 */
interface SendBody {
  token: string;
  kind: DevPushKind;
  connection_key: string;
  order_id?: string;
}

/**
 * The kinds come from the same list as the page's buttons, so a new kind is accepted without a
 * change here. An order number is 1 to 12 digits: "1234" passes, "1#2" and an empty string do not.
 */
const sendSchema = {
  body: {
    type: "object",
    required: ["token", "kind", "connection_key"],
    properties: {
      token: { type: "string", minLength: 1, maxLength: 4096 },
      kind: { type: "string", enum: [...DEV_PUSH_KINDS] },
      connection_key: { type: "string", minLength: 1, maxLength: 255 },
      order_id: { type: "string", pattern: "^[0-9]{1,12}$" },
    },
  },
} as const;

/** The newest registration of each token: the account that signed in on that device last. */
function currentDevices(ctx: ServiceContext): DeviceRegistration[] {
  const seen = new Set<string>();
  const devices: DeviceRegistration[] = [];
  // The store's list is read from its end, so the latest registration of a token is met first and
  // older ones are skipped. It is copied before reverse(), which works in place and would
  // otherwise turn round the array it was given. With tokens a, b, a registered in that order, the
  // result is the last a, then b.
  for (const device of [...ctx.store.deviceRegistrations()].reverse()) {
    if (device.fcm_token === "" || seen.has(device.fcm_token)) continue;
    seen.add(device.fcm_token);
    devices.push(device);
  }
  return devices;
}

/** "Chrome 131 on Linux", from what the app's browser said it was; "" when it said nothing known. */
export function browserName(userAgent: string): string {
  // The order decides. Edge and Opera also name Chrome in their strings, so they are tried before
  // it. Safari is recognised by "Version/" ahead of "Safari/", which keeps out desktop Chrome
  // strings that merely end in "Safari/537.36".
  const browser = (
    [
      [/Edg\/(\d+)/, "Edge"],
      [/OPR\/(\d+)/, "Opera"],
      [/Firefox\/(\d+)/, "Firefox"],
      [/(?:Headless)?Chrome\/(\d+)/, "Chrome"],
      [/Version\/(\d+)[^ ]* (?:Mobile\/\S+ )?Safari\//, "Safari"],
    ] as const
  )
    .map(([pattern, name]) => {
      const match = pattern.exec(userAgent);
      return match ? `${name} ${match[1]}` : "";
    })
    .find((name) => name !== "");
  // Order matters here too: Android strings often contain "Linux", and iPhone strings say "like
  // Mac OS X", so the narrower systems come first.
  const system = (
    [
      [/Android/, "Android"],
      [/iPhone|iPad/, "iOS"],
      [/Windows/, "Windows"],
      [/Mac OS X|Macintosh/, "macOS"],
      [/CrOS/, "ChromeOS"],
      [/Linux/, "Linux"],
    ] as const
  ).find(([pattern]) => pattern.test(userAgent))?.[1];
  // With just one half known, that half stands alone; "curl/8.5.0" matches neither and gives an
  // empty string.
  if (browser && system) return `${browser} on ${system}`;
  return browser ?? system ?? "";
}

function timeOf(iso: string): string {
  const date = new Date(iso);
  // Checked first because toISOString() throws on an invalid date.
  if (Number.isNaN(date.getTime())) return "";
  // The first 16 characters reach to the minute. toISOString() gives UTC whatever offset the input
  // had, so the suffix holds.
  return date.toISOString().slice(0, 16).replace("T", " ") + " UTC";
}

/**
 * One entry of the list as the browser gets it, both in PAGE.devices and from the polling route.
 * PAGE_SCRIPT reads these members by name, so a renamed one has to change there as well.
 */
export interface DeviceOption {
  token: string;
  label: string;
  mine: boolean;
  websites: { connection_key: string; name: string; orders: string[] }[];
}

/**
 * The devices a push can reach now: the newest registration of each token whose app has its
 * feed open (a closed tab or a signed-out app is left out), each named so that two of one
 * account differ, this browser's own first.
 */
export function liveDevices(ctx: ServiceContext, browser: string): DeviceOption[] {
  // Returning an empty array drops the device; a one-element array keeps it.
  const options = currentDevices(ctx).flatMap((device): DeviceOption[] => {
    if (ctx.push.streamCount(device.fcm_token) === 0) return [];
    const user = ctx.store.userByEmail(device.email);
    if (!user) return [];
    // True when the feed of this token is open in the browser that asks, so the same device can be
    // "mine" in one browser and not in another.
    const mine = ctx.push.openIn(device.fcm_token, browser);
    // The registered platform stands in when the user agent gives no name. The token's last six
    // characters help to tell apart two devices with the same account and browser.
    const parts = [
      `${user.firstName} ${user.lastName} <${device.email}>`,
      `${browserName(device.user_agent) || device.platform}${mine ? " (this browser)" : ""}`,
      `signed in ${timeOf(device.registered_at)}`,
      `device \u2026${device.fcm_token.slice(-6)}`,
    ];
    return [
      {
        token: device.fcm_token,
        label: parts.filter((part) => part.trim() !== "").join(" \u00b7 "),
        mine,
        websites: user.websites.map((w) => ({
          connection_key: w.connection_key,
          name: w.name,
          orders: shopOrders(w.connection_key).map((o) => o.number),
        })),
      },
    ];
  });
  // Two filters instead of a sort: each group keeps its newest-first order, and the page
  // preselects the first entry.
  return [...options.filter((o) => o.mine), ...options.filter((o) => !o.mine)];
}

/**
 * Runs in the browser and needs PAGE, which sendPage is given as data. Choosing a device refills
 * the websites, and choosing a website refills the orders. Every two seconds the list is fetched
 * again and redrawn only if its text changed; while the chosen device remains, the website and
 * order choices are left alone. Entries are set through textContent, because labels hold addresses
 * in angle brackets that would be read as tags. Since this is a template literal, a backslash
 * meant for the browser is written twice.
 */
const PAGE_SCRIPT = `
var devices = PAGE.devices;
var form = document.getElementById("sender");
var emptyNote = document.getElementById("empty");
var deviceBox = document.getElementById("device");
var websiteBox = document.getElementById("website");
var orderBox = document.getElementById("order");
var statusLine = document.getElementById("status");
function fill(box, items) {
  box.textContent = "";
  items.forEach(function (item) {
    var option = document.createElement("option");
    option.value = item.value;
    option.textContent = item.label;
    box.appendChild(option);
  });
}
function device() { return devices[deviceBox.selectedIndex]; }
function website() { var d = device(); return d ? d.websites[websiteBox.selectedIndex] : undefined; }
function showOrders() {
  var w = website();
  fill(orderBox, (w ? w.orders : []).map(function (n) { return { value: n, label: "#" + n }; }));
}
var deviceDetail = document.getElementById("device-detail");
function showWebsites() {
  var d = device();
  // A narrow screen cuts the choice short; the whole name stands under it.
  deviceDetail.textContent = d ? d.label : "";
  fill(websiteBox, (d ? d.websites : []).map(function (w) { return { value: w.connection_key, label: w.name }; }));
  showOrders();
}
// The list comes first with this browser's own app, so the first entry is the one to preselect;
// a device chosen by hand stays chosen while it is there.
function showDevices(list) {
  var chosen = deviceBox.value;
  devices = list;
  fill(deviceBox, devices.map(function (d) { return { value: d.token, label: d.label }; }));
  var kept = devices.some(function (d) { return d.token === chosen; });
  if (kept) deviceBox.value = chosen;
  form.hidden = devices.length === 0;
  emptyNote.hidden = devices.length > 0;
  if (!kept) showWebsites();
}
deviceBox.addEventListener("change", showWebsites);
websiteBox.addEventListener("change", showOrders);
showDevices(devices);
showWebsites();
var shown = JSON.stringify(devices);
// Apps that open or close while the page is up come and go from the list.
setInterval(function () {
  fetch(PAGE.prefix + "/dev/push/devices", { headers: { accept: "application/json" } })
    .then(function (res) { return res.ok ? res.text() : null; })
    .then(function (text) {
      if (text === null || text === shown) return;
      shown = text;
      showDevices(JSON.parse(text));
    })
    .catch(function () {});
}, 2000);
Array.prototype.forEach.call(document.querySelectorAll("button[data-kind]"), function (button) {
  button.addEventListener("click", function () {
    var d = device();
    var w = website();
    if (!d || !w) { statusLine.textContent = "Choose a device and a website first."; return; }
    var body = { token: d.token, kind: button.getAttribute("data-kind"), connection_key: w.connection_key };
    if (body.kind === "order" && orderBox.value) body.order_id = orderBox.value;
    statusLine.textContent = "Sending\\u2026";
    fetch(PAGE.prefix + "/dev/push/send", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then(function (res) {
      return res.json().then(function (answer) {
        if (!res.ok) { statusLine.textContent = "Not sent: " + (answer.message || res.status); return; }
        statusLine.textContent = answer.delivered > 0
          ? button.textContent + " sent to " + answer.delivered + " open app(s)."
          : "Sent, but no app is open for this device right now.";
      });
    }).catch(function () { statusLine.textContent = "Not sent: the service did not answer."; });
  });
});
`;

/**
 * Shown whenever the list is empty, both on first load and when the last open app goes away.
 */
export const NO_LIVE_DEVICE =
  "No app is signed in and open on this server right now. Sign in with the app and keep it open: it shows up here.";

/**
 * Both the empty note and the form are always in the markup, with one of them hidden. The argument
 * sets only the first state; the script switches them as apps open and close. The script finds the
 * elements by their ids and takes the kind to send from data-kind, so these names belong to both.
 */
function pageBody(hasDevices: boolean): string {
  const buttons = DEV_PUSH_KINDS.map(
    (kind) => `<button type="button" data-kind="${kind}">${escapeHtml(KIND_LABELS[kind])}</button>`,
  ).join("\n");
  // The three select boxes are left empty here; the script fills them from the embedded data.
  return `<h1>Send a notification</h1>
<p class="muted">Sends a push message to an app that is signed in to this server and open, as the service does for new orders, chat requests, form leads and website monitoring.</p>
<style>
select{width:100%;padding:9px 10px;border:1px solid #d0d4e0;border-radius:6px;font-size:15px;background:#fff;color:#181c32}
body.dark select{background:#2b2b40;border-color:#3a3a55;color:#fff}
</style>
<p id="empty"${hasDevices ? " hidden" : ""}>${escapeHtml(NO_LIVE_DEVICE)}</p>
<div class="card" id="sender"${hasDevices ? "" : " hidden"}>
<label for="device">Device</label>
<select id="device" aria-describedby="device-detail"></select>
<p class="muted" id="device-detail"></p>
<label for="website">Website</label>
<select id="website"></select>
<label for="order">Order (for a new order)</label>
<select id="order"></select>
<div>
${buttons}
</div>
</div>
<p role="status" id="status" aria-live="polite"></p>`;
}

/**
 * A page from which a person sends each kind of notification to a signed-in device, and the
 * call behind it. Only devices registered with this server are offered or accepted.
 */
export function registerPushPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get("/dev/push", (request, reply) => {
    const mark = browserMark(request);
    // The cookie has to be on the reply before sendPage sends it.
    if (mark.setCookie) reply.header("set-cookie", mark.setCookie);
    const devices = liveDevices(ctx, mark.id);
    return sendPage(reply, englishView(ctx, request), {
      title: "Send a notification",
      body: pageBody(devices.length > 0),
      script: PAGE_SCRIPT,
      data: { devices },
    });
  });

  app.get("/dev/push/devices", (request, reply) => {
    // Without this a cache could answer the poll with a list of apps that have since closed.
    reply.header("cache-control", "no-store");
    return liveDevices(ctx, browserMark(request).id);
  });

  app.post<{ Body: SendBody }>("/dev/push/send", { schema: sendSchema }, (request, reply) => {
    if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
    const { token, kind, connection_key, order_id } = request.body;
    // Looks among the newest registrations, not the live ones: a device whose app is closed is
    // accepted, and the page then reports that no app was open.
    const device = currentDevices(ctx).find((d) => d.fcm_token === token);
    const user = device && ctx.store.userByEmail(device.email);
    // An unknown token and a registration whose account is not found end in the same refusal.
    if (!user) return sendError(reply, 422, "No device with this token has signed in.");
    // The website is looked up for this user, so a key that belongs to another account is refused.
    const website = ctx.store.website(user, connection_key);
    if (!website) return sendError(reply, 422, "The device's account has no such website.");
    // A number in the request wins; without one, the website's first order is used.
    const orderId = order_id ?? shopOrders(website.connection_key)[0].number;
    const message = devPushMessage(ctx, user, website, kind, orderId);
    // The page reads only the delivered count; the message goes back too, so a caller can see
    // exactly what was built.
    return { delivered: ctx.push.send(token, message), message };
  });
}
