import { pageCommand } from "@/bridge/pageCommand";
import type { CommunityIconName } from "@/ui/icons/iconNames";

/** One button of a tool screen's bottom tab bar. */
export interface TabEntry {
  id: number;
  /** The button pressed last; it does not change how the button looks. */
  active: boolean;
  /** The label, already in the user's language. */
  name: string;
  /** A glyph of the Material Design Icons set. */
  icon: CommunityIconName;
  badge?: string | number;
  onPress: () => void;
}

/** Tab sets by name; a screen shows one of them at a time. */
export type TabData = Record<string, TabEntry[]>;

/** A count worth showing: "0", 0 and an empty text count as nothing. */
export function badgeShown(badge: string | number | null | undefined): badge is string | number {
  return badge !== undefined && badge !== null && badge !== "" && badge !== "0" && badge !== 0;
}

export function elementPress(selector: string): string {
  return pageCommand("elementPress", { selector });
}
