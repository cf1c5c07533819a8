/**
 * The sign of a horizontal scroll offset: on the phone a right-to-left list still counts its
 * offsets up from zero.
 */
export function horizontalScrollSign(): 1 | -1 {
  return 1;
}
