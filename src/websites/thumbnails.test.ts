/*
 * Checks how a thumbnail's address is built and how its version is raised. The address cases fix
 * the exact text, including a website address that is left unencoded. The refresh cases look at
 * the fake storage and the setter together, because the order between them matters as much as the
 * values.
 */
import { createFakePlatform } from "@/platform/fakes";

import { refreshImages, thumbnailAddress } from "./thumbnails";

describe("thumbnailAddress", () => {
  // The second case keeps its space, its "ü" and its own "?", so the result holds two question
  // marks; encoding any of them would fail it.
  it.each([
    ["https://shop.example", 3, "https://shots.test/mshots/v1/https://shop.example?d=3"],
    [
      "https://shop.example/a b?x=1&y=ü",
      8,
      "https://shots.test/mshots/v1/https://shop.example/a b?x=1&y=ü?d=8",
    ],
    ["shop.example", 1700000000000, "https://shots.test/mshots/v1/shop.example?d=1700000000000"],
  ])("puts %s in the path unchanged (version %s)", (url, version, expected) => {
    expect(thumbnailAddress("https://shots.test", url, version)).toBe(expected);
  });

  it.each([[""], [undefined]])("gives no address for an empty url (%p)", (url) => {
    expect(thumbnailAddress("https://shots.test", url, 3)).toBeNull();
  });
});

describe("refreshImages", () => {
  // An empty version counts as 0 and so becomes 1; a version as large as a clock reading also
  // rises by just one.
  it.each([
    { from: 7, stored: "8", set: 8 },
    { from: 1, stored: "2", set: 2 },
    { from: "" as const, stored: "1", set: 1 },
    { from: 1700000000000, stored: "1700000000001", set: 1700000000001 },
  ])("goes from $from to $set, stored first", async ({ from, stored, set }) => {
    const fake = createFakePlatform();
    const order: string[] = [];
    const setCacheVersion = jest.fn((v: number) => {
      // Notes what storage holds at the moment of the call: setting the state before the write
      // would record the old or a missing value.
      order.push(`set ${v} (stored: ${fake.keyValue.data.get("cacheVersion")})`);
    });
    await refreshImages({ platform: fake.platform, cacheVersion: from, setCacheVersion });
    expect(fake.keyValue.data.get("cacheVersion")).toBe(stored);
    expect(fake.secrets.data.has("cacheVersion")).toBe(false);
    expect(order).toEqual([`set ${set} (stored: ${stored})`]);
  });

  it("keeps the version and shows nothing when the write fails", async () => {
    const fake = createFakePlatform();
    fake.keyValue.failWrites.add("cacheVersion");
    const setCacheVersion = jest.fn();
    await expect(
      refreshImages({ platform: fake.platform, cacheVersion: 7, setCacheVersion }),
    ).resolves.toBeUndefined();
    // The state must not run ahead of storage, so a failed write leaves the setter uncalled.
    expect(setCacheVersion).not.toHaveBeenCalled();
    expect(fake.toasts).toEqual([]);
    expect(fake.alerts.shown).toEqual([]);
  });
});
