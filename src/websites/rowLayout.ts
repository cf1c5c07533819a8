import type { WebsiteRecord } from "@/core/website";

import type { ViewMode } from "./viewMode";

// Every row has a fixed height (one line of name, one of address, the update button or not),
// so the list can place rows it has never drawn and scroll through thousands of them.

export const SEPARATOR = 1;
export const UPDATE_BUTTON = 32;

export const GRID = {
  padding: 10,
  thumbnail: 150,
  nameGap: 8,
  name: 24,
  url: 20,
  updateGap: 8,
  buttonsGap: 10,
  buttons: 40,
} as const;

export const LIST = { padding: 12, thumbnail: 50, name: 20, url: 18, updateGap: 4 } as const;

export function rowHeight(mode: ViewMode, record: WebsiteRecord): number {
  const update = record.update_available === true;
  if (mode === "Grid") {
    const g = GRID;
    return (
      g.padding * 2 +
      g.thumbnail +
      g.nameGap +
      g.name +
      g.url +
      (update ? g.updateGap + UPDATE_BUTTON : 0) +
      g.buttonsGap +
      g.buttons +
      SEPARATOR
    );
  }
  const l = LIST;
  const column = l.name + l.url + (update ? l.updateGap + UPDATE_BUTTON : 0);
  return l.padding * 2 + Math.max(l.thumbnail, column) + SEPARATOR;
}

export interface RowLayouts {
  lengths: number[];
  offsets: number[];
}

export function rowLayouts(mode: ViewMode, records: readonly WebsiteRecord[]): RowLayouts {
  const lengths = new Array<number>(records.length);
  const offsets = new Array<number>(records.length);
  let offset = 0;
  records.forEach((record, index) => {
    lengths[index] = rowHeight(mode, record);
    offsets[index] = offset;
    offset += lengths[index];
  });
  return { lengths, offsets };
}

export function itemLayout(layouts: RowLayouts, index: number) {
  return { length: layouts.lengths[index] ?? 0, offset: layouts.offsets[index] ?? 0, index };
}
