/*
 * Pins the sums that split a phone bundle's size among its sources. Source map segments decode to
 * number deltas, the deltas add up to byte offsets, and the bytes between offsets go to a source,
 * whose path then yields a group name. The last suite measures an exported folder on disk instead,
 * built afresh for each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { bytesBySource, decodeSegment, groupOf, platformSize } from "./phoneBundle";

describe("decodeSegment", () => {
  it.each([
    ["A", [0]],
    ["C", [1]],
    ["D", [-1]],
    ["gB", [16]],
    ["2H", [123]],
    ["3H", [-123]],
    ["AACA", [0, 0, 1, 0]],
    ["UCAA", [10, 1, 0, 0]],
  ])("%s is %j", (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  // "g" sets the continuation bit with no digit after it, and "!" is no base64 digit.
  it.each(["g", "A!"])("refuses %s", (segment) => {
    expect(() => decodeSegment(segment)).toThrow();
  });
});

describe("bytesBySource", () => {
  it("gives each mapped offset the bytes up to the next one", () => {
    // offsets 0 (a), 10 (b), 15 (a), 20 (no source), 22 (b) in a file of 40 bytes
    const map = { sources: ["a", "b"], mappings: "AAAA,UCAA,KDAA,K,ECAA" };
    // Source a gets 0-10 and 15-20, b gets 10-15. The 18 bytes after the last offset have no next
    // one to end them, so they join the sourceless 20-22 as unmapped: 15 + 5 + 20 = 40.
    const { bySource, unmapped } = bytesBySource(map, 40);
    expect(Object.fromEntries(bySource)).toEqual({ a: 15, b: 5 });
    expect(unmapped).toBe(20);
  });

  // A ";" starts a new generated line, where columns restart at 0 and stop being offsets into the
  // whole file.
  it("refuses a map of more than one line", () => {
    expect(() => bytesBySource({ sources: ["a"], mappings: "AAAA;AAAA" }, 10)).toThrow();
  });
});

describe("groupOf", () => {
  // The innermost node_modules names the package, and a scope keeps its second part.
  it.each([
    ["/node_modules/axios/dist/esm/axios.js", "axios"],
    ["/node_modules/@react-navigation/core/lib/module/x.js", "@react-navigation/core"],
    ["/node_modules/expo/node_modules/@expo/cli/build/require.js", "@expo/cli"],
    ["/src/websites/HomeScreen.tsx", "src/websites"],
    ["/index.ts", "index.ts"],
    ["\0polyfill:external-require", "(generated)"],
  ])("%s is %s", (source, group) => {
    expect(groupOf(source)).toBe(group);
  });
});

describe("platformSize", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), "phone-bundle-"));
    mkdirSync(path.join(dir, "assets"));
    mkdirSync(path.join(dir, "js"));
    writeFileSync(path.join(dir, "js", "index.hbc"), Buffer.alloc(1000));
    writeFileSync(path.join(dir, "assets", "font"), Buffer.alloc(300));
    writeFileSync(path.join(dir, "assets", "icon"), Buffer.alloc(20));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("sums the bytecode and each listed asset once, by kind", () => {
    const assets = [
      { path: "assets/font", ext: "ttf" },
      { path: "assets/icon", ext: "png" },
      { path: "assets/icon", ext: "png" },
    ];
    writeFileSync(
      path.join(dir, "metadata.json"),
      JSON.stringify({ fileMetadata: { android: { bundle: "js/index.hbc", assets } } }),
    );
    expect(platformSize(dir, "android")).toEqual({
      bundle: "js/index.hbc",
      bytecode: 1000,
      assets: 320,
      assetsByKind: { ttf: 300, png: 20 },
    });
    // The metadata lists android alone.
    expect(() => platformSize(dir, "ios")).toThrow(/no ios bundle/);
  });
});
