/*
 * Feeds generated values to the readers of outside data and to the connect page's message rules.
 * The readers may answer null or a value of the promised shape, but must not throw, since an
 * exception fails the property. The last test runs real dispatch over a fake platform and checks
 * that unrelated text causes no effect at all.
 */
import * as fc from "fast-check";

import { dispatchBridgeMessage } from "@/bridge/dispatch";
import type { WebAppContext } from "@/bridge/WebAppScreen";
import { createFakePlatform } from "@/platform/fakes";

import { connectRules } from "./connectPage";
import { installLinkOf } from "./installLink";
import { parseSiteReport } from "./newSite";
import { websitesOf } from "./websiteList";

const TAGS = [
  "site_connected",
  "user_blocked_or_deleted",
  "connection_failed_support_ticket_close_window",
  "connection_failed_msg_displayed",
  "repo-install-link",
];

// Texts as a page might post them: free text, JSON, and pieces joined by "|".
const pageText = fc.oneof(
  fc.string(),
  fc.json(),
  fc.array(fc.oneof(fc.string(), fc.json()), { maxLength: 4 }).map((pieces) => pieces.join("|")),
);

describe("outside input", () => {
  it("never breaks the websites answer reader, which yields records or nothing", () => {
    // The first shape is mostly rejected at the envelope; the other two wrap arbitrary values in
    // the expected envelope, so the checks on the list and its records are reached too.
    const answer = fc.oneof(
      fc.jsonValue(),
      fc.jsonValue().map((websites) => ({ data: { attributes: { websites } } })),
      fc.array(fc.jsonValue()).map((websites) => ({ data: { attributes: { websites } } })),
    );
    fc.assert(
      fc.property(answer, (body) => {
        const websites = websitesOf(body);
        if (websites === null) return;
        expect(Array.isArray(websites)).toBe(true);
        websites.forEach((record) => {
          expect(typeof record).toBe("object");
          expect(record).not.toBeNull();
          expect(Array.isArray(record)).toBe(false);
        });
      }),
    );
  });

  it("never breaks the site report and install link readers", () => {
    fc.assert(
      fc.property(fc.option(pageText, { nil: undefined }), (piece) => {
        const report = parseSiteReport(piece);
        if (report !== null)
          expect(typeof report === "object" && !Array.isArray(report)).toBe(true);
        const link = installLinkOf(piece);
        if (link !== null) expect(link).toMatch(/^https?:/);
      }),
    );
  });

  it("acts on no page message that holds none of the connect page's tags", () => {
    const fake = createFakePlatform();
    const acted = jest.fn();
    // One mock stands for every function of the context, and the proxy returns it for any property
    // read from auth, so a single assertion covers all effects.
    const ctx = {
      auth: new Proxy({}, { get: () => acted }),
      platform: fake.platform,
      navigation: { navigate: acted },
      setSpinnerVisible: acted,
      signOut: acted,
      toasts: { show: acted },
      alerts: { alert: acted },
      urls: { open: acted },
      refreshWebView: acted,
      postCommand: acted,
    } as unknown as WebAppContext;
    fc.assert(
      fc.property(
        pageText.filter((text) => !TAGS.some((tag) => text.includes(tag))),
        (message) => {
          expect(dispatchBridgeMessage(connectRules(ctx), message)).toEqual([]);
        },
      ),
    );
    // Checked once after all the runs, because the mock and the fake platform are shared by them.
    expect(acted).not.toHaveBeenCalled();
    expect(fake.analytics.calls).toEqual([]);
  });
});
