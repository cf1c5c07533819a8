/*
 * Checks that a right-to-left layout turns the back arrow around and leaves the web glyph alone.
 */
import { glyphFor } from "./HeaderBar";

describe("the header's action glyph", () => {
  it.each([
    ["arrow-left", false, "arrow-left"],
    ["arrow-left", true, "arrow-right"],
    ["web", false, "web"],
    ["web", true, "web"],
  ] as const)("%s with right-to-left %p draws %s", (icon, rtl, glyph) => {
    expect(glyphFor(icon, rtl)).toBe(glyph);
  });
});
