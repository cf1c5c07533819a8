/**
 * The sign of a horizontal scroll offset: a browser laying the page out right to left counts
 * the offset down from zero, so the second page of a pager lies at minus its width.
 */
export function horizontalScrollSign(): 1 | -1 {
  return document.documentElement.dir === "rtl" ? -1 : 1;
}
