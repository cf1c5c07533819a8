/*
 * Compares the committed icon fonts and glyph map with what iconFiles generates and with the full
 * fonts they are cut from. cmapOf, tableOf and glyphOf read the TrueType bytes directly, so the
 * checks rest on the font files themselves and not on the library that made them. Glyphs are
 * matched by code point, which both fonts share, and then compared by outline bytes and advance
 * width.
 */
import { readFileSync } from "node:fs";
import path from "node:path";

import { GLYPH_MAPS, glyphsOf, ICON_SETS, iconFiles, subsetOf } from "./iconFonts";

const ROOT = path.resolve(__dirname, "..");

/** Code point to glyph id from a TrueType font's Unicode cmap (formats 4 and 12). */
function cmapOf(font: Buffer): Map<number, number> {
  // The table directory starts at byte 12 with 16 bytes per table: tag, checksum, offset, length.
  // Hence the offset is read at record + 8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString("latin1", record, record + 4) === "cmap")
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error("no cmap table");
  const mapping = new Map<number, number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable records are 8 bytes long and start 4 bytes into cmap; their offsets count from the
    // start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const [start, end, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(group + o));
        // Glyph ids run on within a group: start 100, end 102, glyph 7 maps 100 to 7, 101 to 8 and
        // 102 to 9.
        for (let c = start; c <= end; c++) mapping.set(c, glyph + c - start);
      }
    } else if (format === 4) {
      // The header stores twice the segment count. Four parallel arrays follow, with two bytes of
      // padding after the first, which is the extra 2 in starts.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [end, start] = [font.readUInt16BE(ends + s * 2), font.readUInt16BE(starts + s * 2)];
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // The format closes with a segment for 0xffff, which is no character and is left out.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero offset counts from its own position in the array. With offset 0 the sum
          // wraps at 65536: code 61697 with delta 3841 gives 65538, so glyph 2.
          const glyph = offset
            ? font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
            : (c + delta) & 0xffff;
          // Glyph 0 is the font's missing glyph, so such a code point counts as unmapped.
          if (glyph !== 0) mapping.set(c, glyph);
        }
      }
    }
  }
  return mapping;
}

function tableOf(font: Buffer, tag: string): Buffer {
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    if (font.toString("latin1", record, record + 4) === tag)
      return font
        .subarray(font.readUInt32BE(record + 8))
        .subarray(0, font.readUInt32BE(record + 12));
  }
  throw new Error(`no ${tag} table`);
}

/** A glyph's outline bytes (without the padding after it) and its advance width. */
function glyphOf(font: Buffer, glyph: number): { outline: Buffer; advance: number } {
  const [head, loca, glyf, hhea, hmtx] = ["head", "loca", "glyf", "hhea", "hmtx"].map((tag) =>
    tableOf(font, tag),
  );
  // Long loca entries are byte offsets; short ones are stored halved, so a short entry of 30 means
  // byte 60.
  const long = head.readInt16BE(50) === 1;
  const at = (index: number) =>
    long ? loca.readUInt32BE(index * 4) : loca.readUInt16BE(index * 2) * 2;
  // loca has one entry more than there are glyphs, so the last glyph has an end too. Equal
  // neighbours mean an empty outline.
  let outline = glyf.subarray(at(glyph), at(glyph + 1));
  if (outline.length > 0) {
    // A simple glyph ends with its points' flags and coordinates: measure them to drop padding.
    const contours = outline.readInt16BE(0);
    // A composite glyph refers to other glyphs by id and has no point list to measure.
    if (contours < 0) throw new Error(`glyph ${glyph} is composite`);
    // Contours store the index of their last point: two contours ending at 3 and 7 make 8 points.
    const points = contours === 0 ? 0 : outline.readUInt16BE(10 + (contours - 1) * 2) + 1;
    let offset = 10 + contours * 2;
    offset += 2 + outline.readUInt16BE(offset);
    let xBytes = 0;
    let yBytes = 0;
    for (let point = 0; point < points;) {
      const flag = outline[offset++];
      // With bit 8 set, the next byte says how many more points share this flag: 3 means 4 points.
      const repeat = flag & 8 ? outline[offset++] + 1 : 1;
      // A coordinate takes one byte if short, none if unchanged from the previous point, and two
      // otherwise. Four points with only the short x bit set add 4 to xBytes and 8 to yBytes.
      xBytes += repeat * (flag & 2 ? 1 : flag & 16 ? 0 : 2);
      yBytes += repeat * (flag & 4 ? 1 : flag & 32 ? 0 : 2);
      point += repeat;
    }
    outline = outline.subarray(0, offset + xBytes + yBytes);
  }
  // Glyphs past the last full record share its advance: with 10 records, glyph 14 reads record 9.
  const metrics = hhea.readUInt16BE(34);
  return { outline, advance: hmtx.readUInt16BE(Math.min(glyph, metrics - 1) * 4) };
}

describe("the icon fonts", () => {
  it("are committed as the script makes them from the list of names", async () => {
    for (const [file, bytes] of await iconFiles()) {
      expect({ file, same: readFileSync(path.join(ROOT, file)).equals(bytes) }).toEqual({
        file,
        same: true,
      });
    }
  });

  it.each(ICON_SETS.map((set) => [set.key, set] as const))(
    "%s holds a glyph for every listed name (and the kept letters) and nothing else, at the set's own code points",
    (key, set) => {
      const own = JSON.parse(readFileSync(set.sourceGlyphMap, "utf8"));
      const committed = JSON.parse(readFileSync(path.join(ROOT, GLYPH_MAPS), "utf8"))[key];
      expect(Object.keys(committed)).toEqual([...set.names]);
      for (const name of set.names) expect([name, committed[name]]).toEqual([name, own[name]]);
      const cmap = cmapOf(readFileSync(path.join(ROOT, set.font)));
      const kept = [...(set.alsoKeep ?? "")].map((char) => char.codePointAt(0)!);
      // Both sides are sorted as text, which is enough for comparing contents. Two names sharing a
      // code point would fail here, since the map holds it once.
      expect([...cmap.keys()].sort()).toEqual([...Object.values(committed), ...kept].sort());
      // far smaller than the whole font, which is what the subset is for
      expect(readFileSync(path.join(ROOT, set.font)).length).toBeLessThan(
        readFileSync(set.sourceFont).length / 20,
      );
    },
  );

  it.each(ICON_SETS.map((set) => [set.key, set] as const))(
    "%s draws every icon with the outline and advance of the set's own font",
    (key, set) => {
      const whole = readFileSync(set.sourceFont);
      const subset = readFileSync(path.join(ROOT, set.font));
      const [wholeCmap, subsetCmap] = [cmapOf(whole), cmapOf(subset)];
      for (const name of set.names) {
        const codePoint = JSON.parse(readFileSync(set.sourceGlyphMap, "utf8"))[name];
        // Glyph ids can differ between the two fonts, so each id comes from that font's own cmap.
        const original = glyphOf(whole, wholeCmap.get(codePoint)!);
        const kept = glyphOf(subset, subsetCmap.get(codePoint)!);
        expect({ name, advance: kept.advance }).toEqual({ name, advance: original.advance });
        expect({ name, same: kept.outline.equals(original.outline) }).toEqual({ name, same: true });
        // Two empty outlines would also compare as equal.
        expect(kept.outline.length).toBeGreaterThan(0);
      }
      // the same em, ascender and typographic ascender: the icons sit on the line as before
      expect(tableOf(subset, "OS/2").readInt16BE(68)).toBe(tableOf(whole, "OS/2").readInt16BE(68));
      expect(tableOf(subset, "head").readUInt16BE(18)).toBe(
        tableOf(whole, "head").readUInt16BE(18),
      );
      expect(tableOf(subset, "hhea").readInt16BE(4)).toBe(tableOf(whole, "hhea").readInt16BE(4));
    },
  );

  it("refuses a name that the set lacks", async () => {
    // toString is refused below although a plain object inherits it, because glyphsOf looks at own
    // keys.
    expect(() => glyphsOf(["web", "no-such-icon"], { web: 1 })).toThrow(/no-such-icon/);
    expect(() => glyphsOf(["toString"], {})).toThrow(/toString/);
    await expect(subsetOf(ICON_SETS[1], ["search", "account-tie"])).rejects.toThrow(/account-tie/);
  });

  it("subsets another list to just its glyphs, without the ligatures' glyphs", async () => {
    const { font, glyphs } = await subsetOf(ICON_SETS[0], ["store", "web"]);
    expect(Object.keys(glyphs)).toEqual(["store", "web"]);
    expect([...cmapOf(font).keys()].sort()).toEqual(Object.values(glyphs).sort());
    // Material Icons keeps its letters, whose ligatures reach every icon of the set
    const material = await subsetOf(ICON_SETS[1], ["search"]);
    // One icon plus the 37 kept characters makes 38 code points.
    expect(cmapOf(material.font).size).toBe(1 + ICON_SETS[1].alsoKeep!.length);
    expect(material.font.length).toBeLessThan(4000);
  });
});
