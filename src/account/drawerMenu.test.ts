/*
 * Checks the drawer's data and its small decisions without rendering anything. Links, share
 * content and the avatar choice are compared as plain values, while opening an account page runs
 * against recording callbacks so that the order of its effects can be compared as one list. The
 * menu table is flattened to short texts, which makes a moved, renamed or re-iconed entry show up
 * as a difference.
 */
import { privacyUrl, termsUrl } from "@/core/marketingSite";

import {
  avatarSource,
  DRAWER_SECTIONS,
  openAccountPage,
  shareContent,
  type AccountPageDeps,
} from "./drawerMenu";

describe("terms and privacy links by language", () => {
  // Only "he" has paths of its own here; the other languages, the empty one included, get the
  // common pair.
  it.each([
    ["he", "/he-terms", "/he-privecy"],
    ["ar", "/terms-of-use", "/privacy-policy-2"],
    ["en", "/terms-of-use", "/privacy-policy-2"],
    ["ja", "/terms-of-use", "/privacy-policy-2"],
    ["", "/terms-of-use", "/privacy-policy-2"],
  ])("%s opens %s and %s under the marketing site", (language, terms, privacy) => {
    expect(termsUrl(language, "https://site.test")).toBe(`https://site.test${terms}`);
    expect(privacyUrl(language, "https://site.test")).toBe(`https://site.test${privacy}`);
  });
});

/**
 * All four callbacks write to one shared list, so a test sees their order across callbacks and not
 * just that each was called.
 */
function accountDeps(currentRoute: string | false, dark = false) {
  const calls: string[] = [];
  const deps: AccountPageDeps = {
    currentRoute,
    apiUrl: "https://api.test",
    dark,
    closeDrawer: () => calls.push("close"),
    setSpinnerVisible: (v) => calls.push(`spinner ${v}`),
    navigate: (p) => calls.push(`navigate ${p.title} from ${String(p.prevRoute)}`),
    setWebViewUrl: (url) => calls.push(`url ${url}`),
  };
  return { deps, calls };
}

describe("opening the account web pages", () => {
  // The overlay is expected only when currentRoute differs from the title. With false as the
  // route, "Profile" differs and the overlay goes on; with "Profile" already shown it stays as it
  // is, though the page is still navigated to and its address set again.
  it.each([
    ["Profile", false, false, true, "https://api.test/account/settings?app=true"],
    ["Profile", "Profile", false, false, "https://api.test/account/settings?app=true"],
    ["Support", "Profile", false, true, "https://api.test/support?app=true"],
    ["Support", "Support", true, false, "https://api.test/support?app=true&mode=dark"],
    ["Profile", "ChatList", true, true, "https://api.test/account/settings?app=true&mode=dark"],
  ] as const)(
    "%s with currentRoute %s (dark %s): overlay %s, page %s",
    (title, currentRoute, dark, overlay, url) => {
      const { deps, calls } = accountDeps(currentRoute, dark);
      openAccountPage(deps, title);
      // The drawer closes first and the address is set last. The spread adds no entry when no
      // overlay is expected, so an unwanted spinner call fails the comparison.
      expect(calls).toEqual([
        "close",
        ...(overlay ? ["spinner true"] : []),
        `navigate ${title} from ${String(currentRoute)}`,
        `url ${url}`,
      ]);
    },
  );
});

describe("sharing", () => {
  it("shares the production address and the logo as a PNG data address", () => {
    const content = shareContent("https://prod.test");
    // Passing an address replaces the default from the settings. Only the start of the picture's
    // data is matched, so the rest of the logo can change without touching this test.
    expect(content).toEqual({
      subject: "Share Corvana with your friends",
      title: "Share Corvana with your friends",
      message:
        "This is one of the coolest apps I have seen to manage your WooCommerce store. Check it out at: https://prod.test",
      url: expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo/),
      type: "image/png",
    });
  });
});

describe("menu layout", () => {
  it("lists the sections and entries in order with their glyphs", () => {
    expect(
      DRAWER_SECTIONS.map((s) => [s.title, s.entries.map((e) => `${e.label}:${e.icon}`)]),
    ).toEqual([
      [
        null,
        [
          "Websites:web",
          "Profile:home-account",
          "Support:account-check-outline",
          "Notifications:bell",
        ],
      ],
      ["Share", ["Tell Your Friends:share"]],
      [
        "Expand",
        [
          "Desktop version:monitor",
          "Tools:trophy-outline",
          "Website management services:account-tie",
        ],
      ],
      ["Terms", ["Terms of Use:text-box-outline", "Privacy:text-box-outline"]],
    ]);
    // The flag is optional, so it is checked apart from the layout above: exactly one entry may
    // carry it.
    const highlighted = DRAWER_SECTIONS.flatMap((s) => s.entries).filter((e) => e.highlighted);
    expect(highlighted.map((e) => e.label)).toEqual(["Tools"]);
  });

  // A missing user, a missing picture, an empty text and a non-text such as 42 all give null,
  // which stands for the placeholder.
  it.each([
    [null, null],
    [{ avatar: "" }, null],
    [{}, null],
    [{ avatar: 42 }, null],
    [{ avatar: "https://x.test/a.png" }, "https://x.test/a.png"],
  ])("picture of %j: %s", (user, expected) => {
    expect(avatarSource(user)).toBe(expected);
  });
});
