/*
 * Checks the web variants directly: alignment ignores the layout's direction, since the browser
 * keeps sides physical, while the root view has to name that direction itself.
 */
import { rootDirectionProps, textAlignFor } from "./sides.web";

describe("sides in the web build", () => {
  it.each([
    ["left", false],
    ["right", false],
    ["left", true],
    ["right", true],
  ] as const)("keeps textAlign %p physical (right to left: %p)", (side, layoutRtl) => {
    expect(textAlignFor(side, layoutRtl)).toBe(side);
  });

  it.each([
    [true, "rtl"],
    [false, "ltr"],
  ])("names the root's direction for start and end (right to left: %p)", (layoutRtl, dir) => {
    expect(rootDirectionProps(layoutRtl)).toEqual({ dir });
  });
});
