import { layoutDirection } from "./direction";
import { rootDirectionProps } from "./sides";

// Text goes to the right under the locale's right-to-left flag, to the left otherwise. The
// phone reads textAlign "left" as the leading edge once its layout is forced right to left.
describe("the phone's text alignment by the locale's flag", () => {
  it.each([
    ["English", false, false, "left"],
    ["Hebrew, layout forced right to left", true, true, "left"],
    ["Persian, layout left to right", true, false, "right"],
    ["English just after leaving Hebrew, before the restart", false, true, "right"],
  ] as const)("%s", (_case, rtl, layoutRtl, textAlign) => {
    const direction = layoutDirection(rtl, layoutRtl);
    expect(direction.textAlign).toBe(textAlign);
    // The drawer's side is the physical one; the navigator accounts for the layout itself.
    expect(direction.drawerPosition).toBe(rtl ? "right" : "left");
  });

  it("leaves the root's direction to the forced layout", () => {
    expect(rootDirectionProps(true)).toEqual({});
  });
});
