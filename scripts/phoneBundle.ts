// Sizes of an `expo export` for the phones: the Hermes bytecode and the assets of each platform,
// and where the bytecode's bytes come from (package or app folder), read from its source map.
import { existsSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

export type PhonePlatform = "android" | "ios";
export const PHONE_PLATFORMS: PhonePlatform[] = ["android", "ios"];

export interface PlatformSize {
  bundle: string;
  bytecode: number;
  assets: number;
  /** Asset bytes by file extension ("ttf", "png"). */
  assetsByKind: Record<string, number>;
}

interface ExportMetadata {
  fileMetadata?: Record<string, { bundle?: string; assets?: { path: string; ext: string }[] }>;
}

/** Bytecode and asset bytes of one platform in an export folder, as its metadata lists them. */
export function platformSize(exportDir: string, platform: PhonePlatform): PlatformSize {
  const metadata = JSON.parse(
    readFileSync(path.join(exportDir, "metadata.json"), "utf8"),
  ) as ExportMetadata;
  const entry = metadata.fileMetadata?.[platform];
  if (!entry?.bundle) throw new Error(`no ${platform} bundle in ${exportDir}`);
  const assetsByKind: Record<string, number> = {};
  let assets = 0;
  // A file listed twice (two variations with the same bytes) is shipped once.
  const seen = new Set<string>();
  for (const asset of entry.assets ?? []) {
    if (seen.has(asset.path)) continue;
    seen.add(asset.path);
    const size = statSync(path.join(exportDir, asset.path)).size;
    assets += size;
    assetsByKind[asset.ext] = (assetsByKind[asset.ext] ?? 0) + size;
  }
  return {
    bundle: entry.bundle,
    bytecode: statSync(path.join(exportDir, entry.bundle)).size,
    assets,
    assetsByKind,
  };
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The numbers of one source-map segment (base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a source-map digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  if (shift !== 0) throw new Error("source-map segment ends inside a number");
  return values;
}

/**
 * Bytes of a bytecode file by source: Hermes maps its one "line" of bytecode with columns that
 * are byte offsets, so each mapped offset runs to the next one. Bytes before the first mapping
 * and after the last (header, string and function tables) count as `unmapped`.
 */
export function bytesBySource(
  map: { sources: string[]; mappings: string },
  fileSize: number,
): { bySource: Map<string, number>; unmapped: number } {
  const bySource = new Map<string, number>();
  const marks: { offset: number; source: number }[] = [];
  let source = 0;
  for (const [lineIndex, line] of map.mappings.split(";").entries()) {
    if (lineIndex > 0 && line !== "") throw new Error("a bytecode map has one line");
    let column = 0;
    for (const segment of line.split(",")) {
      if (segment === "") continue;
      const values = decodeSegment(segment);
      column += values[0];
      if (values.length >= 4) {
        source += values[1];
        marks.push({ offset: column, source });
      } else {
        marks.push({ offset: column, source: -1 });
      }
    }
  }
  marks.sort((a, b) => a.offset - b.offset);
  let mapped = 0;
  for (const [index, mark] of marks.entries()) {
    const end = index + 1 < marks.length ? marks[index + 1].offset : mark.offset;
    const length = Math.max(0, end - mark.offset);
    if (mark.source < 0) continue;
    const name = map.sources[mark.source] ?? "?";
    bySource.set(name, (bySource.get(name) ?? 0) + length);
    mapped += length;
  }
  return { bySource, unmapped: Math.max(0, fileSize - mapped) };
}

/** A source path's group: its package under node_modules, else its first two app folders. */
export function groupOf(source: string): string {
  const parts = source.replace(/^\/+/, "").split("/");
  const last = parts.lastIndexOf("node_modules");
  if (last >= 0) {
    const name = parts[last + 1] ?? "";
    return name.startsWith("@") ? `${name}/${parts[last + 2]}` : name;
  }
  if (source.startsWith("\0")) return "(generated)";
  return parts.length > 2 ? parts.slice(0, 2).join("/") : parts[0];
}

/** Bytecode bytes of an exported bundle by group, largest first, from its `.map` beside it. */
export function bytecodeByGroup(exportDir: string, bundle: string): [string, number][] | null {
  const mapFile = path.join(exportDir, `${bundle}.map`);
  if (!existsSync(mapFile)) return null;
  const map = JSON.parse(readFileSync(mapFile, "utf8"));
  const { bySource, unmapped } = bytesBySource(map, statSync(path.join(exportDir, bundle)).size);
  const groups = new Map<string, number>([["(tables, unmapped)", unmapped]]);
  for (const [source, bytes] of bySource) {
    const group = groupOf(source);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  return [...groups].sort((a, b) => b[1] - a[1]);
}
