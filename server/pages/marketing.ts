/*
 * Registers one static page per entry of MARKETING_PAGES, each under /site. A request builds its
 * view from englishView and, for an entry with a language, swaps in that language before sendPage
 * draws it, so the reader's own language setting plays no part.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

import { englishView, sendPage, type PageView } from "./layout";
import type { ServiceContext } from "../context";
import { pageWords } from "./words";

// The service's public website, which the app only opens in the device's browser.
const MARKETING_PAGES: readonly {
  /**
   * Appended to /site as it is: the empty path gives /site, the others start with a slash.
   */
  path: string;
  title: string;
  /**
   * Placed in the body unescaped, as is the title, so both must already be valid HTML text.
   */
  text: string;
  language?: "he";
}[] = [
  { path: "", title: "Corvana", text: "Manage your WooCommerce store from your phone." },
  { path: "/terms-of-use", title: "Terms of Use", text: "These terms govern the use of Corvana." },
  {
    path: "/he-terms",
    title: "\u05ea\u05e0\u05d0\u05d9 \u05e9\u05d9\u05de\u05d5\u05e9",
    text: "\u05ea\u05e0\u05d0\u05d9 \u05d4\u05e9\u05d9\u05de\u05d5\u05e9 \u05d1-Corvana.",
    language: "he",
  },
  { path: "/privacy-policy-2", title: "Privacy Policy", text: "How Corvana handles your data." },
  {
    path: "/he-privecy",
    title: "\u05de\u05d3\u05d9\u05e0\u05d9\u05d5\u05ea \u05e4\u05e8\u05d8\u05d9\u05d5\u05ea",
    text: "\u05d0\u05d9\u05da Corvana \u05de\u05d8\u05e4\u05dc\u05ea \u05d1\u05de\u05d9\u05d3\u05e2 \u05e9\u05dc\u05da.",
    language: "he",
  },
];

// The site's pages are in one language each, whoever reads them.
function marketingView(ctx: ServiceContext, request: FastifyRequest, language?: "he"): PageView {
  const view = englishView(ctx, request);
  // Language and words change together, since renderPage takes the text direction from the
  // language.
  return language ? { ...view, language, words: pageWords(language) } : view;
}

export function registerMarketingPages(app: FastifyInstance, ctx: ServiceContext): void {
  for (const page of MARKETING_PAGES) {
    app.get(`/site${page.path}`, (request, reply) =>
      sendPage(reply, marketingView(ctx, request, page.language), {
        title: page.title,
        body: `<h1>${page.title}</h1><p>${page.text}</p>`,
      }),
    );
  }
}
