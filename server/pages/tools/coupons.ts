/*
 * Serves the coupon pages of one website's dashboard: a list, a form for adding or changing a
 * coupon, the JSON behind the list, and the POST that stores a coupon. The list page arrives
 * without coupons; its script fetches them once loaded and then reports to the app over the
 * bridge. The form arrives with its values already in the HTML, and its script posts them back as
 * JSON. The scripts read words, keys and addresses from PAGE, so the names given as data to
 * sendPage must match the ones they use.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../../context";
import { fromOwnOrigin, sendError } from "../../http";
import {
  escapeHtml,
  firstQueryValue,
  htmlWords,
  pick,
  sendPage,
  type HtmlWords,
  type PageView,
} from "../layout";
import { fill, FILL_SCRIPT } from "../words";
import { couponsOf, toolData, type Coupon } from "./toolData";
import { ELEMENT_PRESS_SCRIPT, ownToolWebsite, TOOL_STYLE, websiteToolAccess } from "./toolPage";

/**
 * Body of a save request once couponSchema has accepted it. The schema requires only code, kind
 * and amount, so saveCoupon fills in expires and usageLimit when a request leaves them out.
 */
export interface CouponInput {
  /**
   * Decides between the two kinds of save: absent adds a coupon, present changes the coupon with
   * that id.
   */
  id?: number;
  /**
   * Accepted in either case but stored in upper case.
   */
  code: string;
  kind: "percent" | "fixed";
  /**
   * Must be above 0; the kind decides whether the list words it as a percentage or as an amount.
   */
  amount: number;
  /**
   * Either empty or digits in the form 2030-01-31, which is what a date input delivers. The list
   * leaves out its "until" part when this is empty.
   */
  expires: string;
  usageLimit: number;
}

// The app cuts page messages at "|", and codes travel in chat messages: letters, digits, - and _.
const couponSchema = {
  body: {
    type: "object",
    required: ["code", "kind", "amount"],
    additionalProperties: false,
    properties: {
      id: { type: "integer", minimum: 1 },
      code: { type: "string", pattern: "^[A-Za-z0-9_-]{2,30}$" },
      kind: { type: "string", enum: ["percent", "fixed"] },
      amount: { type: "number", exclusiveMinimum: 0, maximum: 100000 },
      expires: { type: "string", pattern: "^(\\d{4}-\\d{2}-\\d{2})?$" },
      usageLimit: { type: "integer", minimum: 0, maximum: 1000000 },
    },
  },
} as const;

/** Adds a coupon, or changes the one with the given id; undefined when that id is not there. */
export function saveCoupon(
  list: Coupon[],
  input: CouponInput,
  nextId: () => number,
): Coupon | undefined {
  // Built once so that adding and changing store the same shape: "summer-10" becomes "SUMMER-10",
  // a missing date becomes "" and a missing limit 0. A change therefore replaces all five fields;
  // leaving out expires clears an earlier date instead of keeping it.
  const fields = {
    code: input.code.toUpperCase(),
    kind: input.kind,
    amount: input.amount,
    expires: input.expires ?? "",
    usageLimit: input.usageLimit ?? 0,
  };
  if (input.id !== undefined) {
    const existing = list.find((c) => c.id === input.id);
    // Leaves before anything is written, so an unknown id changes neither the list nor the id
    // counter.
    if (!existing) return undefined;
    // Writes into the object already in the list. It keeps its place and its id, since fields
    // carries no id.
    Object.assign(existing, fields);
    return existing;
  }
  // The only call of nextId, so changing a coupon uses up no number.
  const coupon: Coupon = { id: nextId(), ...fields };
  list.push(coupon);
  return coupon;
}

/**
 * FILL_SCRIPT comes first because render calls fill in the browser. formUrl already ends in a
 * query, so openForm joins the id with "&", giving for example "?app=true&id=12". render empties
 * the list before filling it, and the app is told the load is complete only after the coupons are
 * in the page.
 */
const LIST_SCRIPT = `${FILL_SCRIPT}
function openForm(id) {
  window.location.assign(PAGE.formUrl + (id ? "&id=" + encodeURIComponent(String(id)) : ""));
}

function render(coupons) {
  var list = document.getElementById("coupons");
  list.textContent = "";
  if (coupons.length === 0) list.appendChild(el("li", { class: "muted" }, PAGE.words.noCoupons));
  coupons.forEach(function (coupon) {
    var item = el("li", { class: "card" });
    var row = el("div", { class: "row" });
    var text = el("div");
    text.appendChild(el("strong", {}, coupon.code));
    text.appendChild(el("div", { class: "muted" },
      fill(coupon.kind === "percent" ? PAGE.words.percentOff : PAGE.words.amountOff, { amount: coupon.amount }) +
      (coupon.expires ? " " + fill(PAGE.words.until, { date: coupon.expires }) : "")));
    var edit = el("button", { type: "button", class: "secondary", "data-edit": String(coupon.id), "aria-label": fill(PAGE.words.editNamed, { name: coupon.code }) }, PAGE.words.edit);
    edit.addEventListener("click", function () { openForm(coupon.id); });
    row.appendChild(text);
    row.appendChild(edit);
    item.appendChild(row);
    list.appendChild(item);
  });
}

document.getElementById("add-new-coupon").addEventListener("click", function () { openForm(null); });
onLoaded(function () {
  getJson(PAGE.prefix + "/dashboard/" + PAGE.key + "/coupons/data").then(function (list) {
    render(list);
    bridge.send("coupons_ajax_load_complete");
  });
});
`;

/**
 * One section is open at a time, starting with the first. An empty amount becomes 0 and unreadable
 * text becomes NaN; the test is written as !(amount > 0) because that refuses both, while amount
 * <= 0 would let NaN through. Code and amount are checked here, the other bounds only by the
 * server's schema. The id joins the body only when PAGE.coupon is set, which makes the save a
 * change and not an addition.
 */
const FORM_SCRIPT = `
function openSection(n) {
  [1, 2, 3].forEach(function (i) {
    document.getElementById("osl_accordion_body_" + i).hidden = i !== n;
    document.getElementById("osl_accordion_item_" + i).setAttribute("aria-expanded", String(i === n));
  });
}
[1, 2, 3].forEach(function (i) {
  document.getElementById("osl_accordion_item_" + i).addEventListener("click", function () { openSection(i); });
});
openSection(1);

// The form is its own page: it tells the app which of the two it is once it is there.
onLoaded(function () { bridge.send(PAGE.coupon ? "edit-coupon" : "add-coupon"); });

document.getElementById("coupon-cancel").addEventListener("click", function () {
  window.location.assign(PAGE.listUrl);
});
document.getElementById("coupon-form").addEventListener("submit", function (event) {
  event.preventDefault();
  var body = {
    code: document.getElementById("coupon-code").value.trim(),
    kind: document.getElementById("coupon-kind").value,
    amount: Number(document.getElementById("coupon-amount").value),
    expires: document.getElementById("coupon-expires").value,
    usageLimit: Number(document.getElementById("coupon-limit").value || "0")
  };
  if (PAGE.coupon) body.id = PAGE.coupon.id;
  var error = document.getElementById("coupon-error");
  if (!/^[A-Za-z0-9_-]{2,30}$/.test(body.code) || !(body.amount > 0)) {
    error.textContent = PAGE.words.checkCoupon;
    error.hidden = false;
    return;
  }
  error.hidden = true;
  bridge.send("Laravel:setSpinnerVisisble");
  postJson(PAGE.prefix + "/dashboard/" + PAGE.key + "/coupons", body).then(function () {
    bridge.send("coupon_saved");
  }, function () {
    // Loading the form again ends the busy overlay.
    window.location.reload();
  });
});
`;

/**
 * Renders only the frame: the "coupons" list stays empty until LIST_SCRIPT fills it. The ids here
 * are the ones that script looks up.
 */
function listHtml(websiteName: string, w: HtmlWords): string {
  return `${TOOL_STYLE}
<div class="row"><h1>${w("coupons")} <span class="muted">${escapeHtml(websiteName)}</span></h1>
<button type="button" id="add-new-coupon">${w("addCoupon")}</button></div>
<ul class="list" id="coupons"></ul>`;
}

/**
 * Without a coupon this is the add form: empty code and amount, kind percent, limit 0. The second
 * and third sections start hidden, matching the openSection(1) call in FORM_SCRIPT.
 */
function formHtml(coupon: Coupon | undefined, view: PageView): string {
  const w = htmlWords(view.words);
  // Takes numbers as well as text, since amount and limit go into value attributes just like the
  // code does.
  const value = (text: string | number) => escapeHtml(String(text));
  const kind = coupon?.kind ?? "percent";
  // The heading is filled first and escaped afterwards, so the coupon code inside it is covered
  // too. novalidate turns off the browser's own checks, which could otherwise block a submit over
  // a field in a hidden section that cannot take the focus; FORM_SCRIPT shows its own message
  // instead.
  return `${TOOL_STYLE}
<h1>${coupon ? escapeHtml(fill(view.words.editCouponCode, { code: coupon.code })) : w("addCoupon")}</h1>
<form id="coupon-form" class="card" novalidate>
  <button type="button" class="secondary" id="osl_accordion_item_1" aria-controls="osl_accordion_body_1">${w("general")}</button>
  <button type="button" class="secondary" id="osl_accordion_item_2" aria-controls="osl_accordion_body_2">${w("advanced")}</button>
  <button type="button" class="secondary" id="osl_accordion_item_3" aria-controls="osl_accordion_body_3">${w("limits")}</button>
  <div id="osl_accordion_body_1">
    <label for="coupon-code">${w("code")}</label>
    <input id="coupon-code" type="text" maxlength="30" dir="ltr" value="${value(coupon?.code ?? "")}">
    <label for="coupon-kind">${w("discountType")}</label>
    <select id="coupon-kind">
      <option value="percent"${kind === "percent" ? " selected" : ""}>${w("percentage")}</option>
      <option value="fixed"${kind === "fixed" ? " selected" : ""}>${w("fixedAmount")}</option>
    </select>
    <label for="coupon-amount">${w("amount")}</label>
    <input id="coupon-amount" type="number" min="0" step="0.01" value="${value(coupon?.amount ?? "")}">
  </div>
  <div id="osl_accordion_body_2" hidden>
    <label for="coupon-expires">${w("expiryDate")}</label>
    <input id="coupon-expires" type="date" value="${value(coupon?.expires ?? "")}">
  </div>
  <div id="osl_accordion_body_3" hidden>
    <label for="coupon-limit">${w("usageLimit")}</label>
    <input id="coupon-limit" type="number" min="0" step="1" value="${value(coupon?.usageLimit ?? 0)}">
  </div>
  <p id="coupon-error" class="error" role="alert" hidden></p>
  <button type="submit" id="coupon-save">${w("saveCoupon")}</button>
  <button type="button" class="secondary" id="coupon-cancel">${w("backToList")}</button>
</form>`;
}

/** The app's query of a page (app mode, dark mode) for the addresses the page moves to. */
function appQuery(dark: boolean): string {
  // Starts with "?app=true" in either case, so more can be appended with "&"; dark mode gives
  // "?app=true&mode=dark".
  return `?app=true${dark ? "&mode=dark" : ""}`;
}

/**
 * The two page routes ask websiteToolAccess, whose refusal brings its own way to answer. The data
 * and save routes ask ownToolWebsite and answer with a plain 404, as a script and not a person
 * reads the result.
 */
export function registerCouponsPage(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { key: string } }>("/dashboard/:key/coupons", (request, reply) => {
    const access = websiteToolAccess(ctx, request, "manage_coupons", request.params.key);
    if (access.kind === "refused") return access.send(reply);
    const { website, view } = access;
    // Only the words that LIST_SCRIPT itself puts on the page go into the data; the heading and
    // the add button get theirs in listHtml.
    return sendPage(reply, view, {
      title: `${website.name} \u2013 ${view.words.coupons}`,
      body: listHtml(website.name, htmlWords(view.words)),
      script: ELEMENT_PRESS_SCRIPT + LIST_SCRIPT,
      data: {
        words: pick(view.words, [
          "noCoupons",
          "percentOff",
          "amountOff",
          "until",
          "edit",
          "editNamed",
        ]),
        key: website.connection_key,
        formUrl: `${view.prefix}/dashboard/${website.connection_key}/coupons/form${appQuery(view.dark)}`,
      },
    });
  });

  app.get<{ Params: { key: string } }>("/dashboard/:key/coupons/form", (request, reply) => {
    const access = websiteToolAccess(ctx, request, "manage_coupons", request.params.key);
    if (access.kind === "refused") return access.send(reply);
    const { website, view } = access;
    const idText = firstQueryValue((request.query as Record<string, unknown>).id);
    // Ids are compared as text, so no number parsing is needed: "7" finds coupon 7, while "07" or
    // "7x" finds none.
    const coupon =
      idText === undefined
        ? undefined
        : couponsOf(ctx.store, website).find((c) => String(c.id) === idText);
    // An id that matches nothing must not fall through to the form, which would come up empty and
    // add a new coupon on saving.
    if (idText !== undefined && !coupon) {
      return sendPage(reply, view, {
        title: view.words.couponNotFound,
        body: `<h1>${escapeHtml(view.words.couponNotFound)}</h1>`,
      });
    }
    // The script gets just the id, since the other values are already in the form's HTML. null
    // marks the add form and selects the "add-coupon" message.
    return sendPage(reply, view, {
      title: `${website.name} \u2013 ${coupon ? view.words.editCoupon : view.words.addCoupon}`,
      body: formHtml(coupon, view),
      script: ELEMENT_PRESS_SCRIPT + FORM_SCRIPT,
      data: {
        words: pick(view.words, ["checkCoupon"]),
        key: website.connection_key,
        coupon: coupon ? { id: coupon.id } : null,
        listUrl: `${view.prefix}/dashboard/${website.connection_key}/coupons${appQuery(view.dark)}`,
      },
    });
  });

  app.get<{ Params: { key: string } }>("/dashboard/:key/coupons/data", (request, reply) => {
    const website = ownToolWebsite(ctx, request, "manage_coupons", request.params.key);
    if (!website) return sendError(reply, 404, "Website not found.");
    // A bare array, because render in LIST_SCRIPT reads its length and loops over it directly.
    return couponsOf(ctx.store, website);
  });

  // Fastify checks the body against couponSchema before the handler runs, so saveCoupon can rely
  // on the pattern and the bounds.
  app.post<{ Params: { key: string }; Body: CouponInput }>(
    "/dashboard/:key/coupons",
    { schema: couponSchema },
    (request, reply) => {
      // Comes before any lookup, so a refused request reaches neither the website nor its coupons.
      if (!fromOwnOrigin(request)) return sendError(reply, 403, "Cross-site request refused.");
      const website = ownToolWebsite(ctx, request, "manage_coupons", request.params.key);
      if (!website) return sendError(reply, 404, "Website not found.");
      const coupons = couponsOf(ctx.store, website);
      const data = toolData(ctx.store);
      // The counter is read and raised at the moment of the call: with nextId at 7, the new coupon
      // gets 7 and the counter moves to 8.
      const saved = saveCoupon(coupons, request.body, () => data.nextId++);
      if (!saved) return sendError(reply, 404, "Coupon not found.");
      // Reached only after a successful save; the 404 above has altered nothing that needs
      // marking.
      ctx.store.markChanged();
      return saved;
    },
  );
}
