import type { FastifyInstance } from "fastify";

import { pageView, sendPage } from "./layout";
import type { ServiceContext } from "../context";

// The service's public website, which the app only opens in the device's browser.
const MARKETING_PAGES: readonly { path: string; title: string; text: string }[] = [
  { path: "", title: "Corvana", text: "Manage your WooCommerce store from your phone." },
  { path: "/terms-of-use", title: "Terms of Use", text: "These terms govern the use of Corvana." },
  {
    path: "/he-terms",
    title: "\u05ea\u05e0\u05d0\u05d9 \u05e9\u05d9\u05de\u05d5\u05e9",
    text: "Terms of Use (Hebrew).",
  },
  { path: "/privacy-policy-2", title: "Privacy Policy", text: "How Corvana handles your data." },
  {
    path: "/he-privecy",
    title: "\u05de\u05d3\u05d9\u05e0\u05d9\u05d5\u05ea \u05e4\u05e8\u05d8\u05d9\u05d5\u05ea",
    text: "Privacy Policy (Hebrew).",
  },
];

export function registerMarketingPages(app: FastifyInstance, ctx: ServiceContext): void {
  for (const page of MARKETING_PAGES) {
    app.get(`/site${page.path}`, (request, reply) =>
      sendPage(reply, pageView(ctx, request), {
        title: page.title,
        body: `<h1>${page.title}</h1><p>${page.text}</p>`,
      }),
    );
  }
}
