// The icon fonts the app ships: each set's own font from @expo/vector-icons cut down to the
// glyphs in src/ui/icons/iconNames.ts, with the same code points, so every icon is drawn from
// the very outlines it was drawn from with the whole font.
import { readFileSync } from "node:fs";
import path from "node:path";

import subsetFont from "subset-font";

import { COMMUNITY_ICON_NAMES, MATERIAL_ICON_NAMES } from "../src/ui/icons/iconNames";

const ROOT = path.resolve(__dirname, "..");
const VENDOR = path.join(
  ROOT,
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons",
);

export interface IconSet {
  /** The key of the set in the glyph maps' file. */
  key: "community" | "material";
  names: readonly string[];
  sourceFont: string;
  sourceGlyphMap: string;
  /** The subset font, relative to the project. */
  font: string;
  /**
   * Characters of the set's own font kept beside the icons. Material Icons maps the letters of
   * its ligature names: without them FreeType's auto-hinter (Android, browsers on Linux) sizes up
   * the font differently and draws some icons a fraction of a pixel off.
   */
  alsoKeep?: string;
}

export const ICON_SETS: IconSet[] = [
  {
    key: "community",
    names: COMMUNITY_ICON_NAMES,
    sourceFont: path.join(VENDOR, "Fonts/MaterialCommunityIcons.ttf"),
    sourceGlyphMap: path.join(VENDOR, "glyphmaps/MaterialCommunityIcons.json"),
    font: "assets/icons/MaterialCommunityIcons.ttf",
  },
  {
    key: "material",
    names: MATERIAL_ICON_NAMES,
    sourceFont: path.join(VENDOR, "Fonts/MaterialIcons.ttf"),
    sourceGlyphMap: path.join(VENDOR, "glyphmaps/MaterialIcons.json"),
    font: "assets/icons/MaterialIcons.ttf",
    alsoKeep: "0123456789_abcdefghijklmnopqrstuvwxyz",
  },
];

/** The glyph maps' file: code point by name, per set. */
export const GLYPH_MAPS = "src/ui/icons/glyphMaps.json";

/** The code point of each name, in the list's order; a name the set lacks is refused. */
export function glyphsOf(
  names: readonly string[],
  setGlyphs: Record<string, number>,
): Record<string, number> {
  const unknown = names.filter((name) => !Object.hasOwn(setGlyphs, name));
  if (unknown.length > 0) throw new Error(`not in the icon set: ${unknown.join(", ")}`);
  return Object.fromEntries(names.map((name) => [name, setGlyphs[name]]));
}

export async function subsetOf(
  set: IconSet,
  names: readonly string[] = set.names,
): Promise<{ font: Buffer; glyphs: Record<string, number> }> {
  const glyphs = glyphsOf(names, JSON.parse(readFileSync(set.sourceGlyphMap, "utf8")));
  const text = Object.values(glyphs)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join("")
    .concat(set.alsoKeep ?? "");
  const font = await subsetFont(readFileSync(set.sourceFont), text, {
    targetFormat: "truetype",
    // Icons are drawn by code point: the ligatures' other glyphs stay out.
    noLayoutClosure: true,
  });
  return { font, glyphs };
}

/** Every set's subset and the glyph maps' file text, as the committed files must read. */
export async function iconFiles(): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  const maps: Record<string, Record<string, number>> = {};
  for (const set of ICON_SETS) {
    const { font, glyphs } = await subsetOf(set);
    files.set(set.font, font);
    maps[set.key] = glyphs;
  }
  files.set(GLYPH_MAPS, Buffer.from(`${JSON.stringify(maps, null, 2)}\n`));
  return files;
}
