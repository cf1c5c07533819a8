import { pathSegment } from "@/bridge/pageAddress";
import type { TextKey } from "@/localisation";

import { leadsRules } from "./leadsPage";
import type { TabEntry } from "./tabEntries";

export function monitorPath(websiteConnectionKey: string | null): string {
  return `/dashboard/${pathSegment(websiteConnectionKey)}/monitor`;
}

/** The monitor page sends the leads page's messages (its contacts, its busy reports). */
export const monitorRules = leadsRules;

/** The monitor's single tab leads where its header arrow does. */
export function monitorTabs(c: { back: () => void; text: (key: TextKey) => string }): TabEntry[] {
  return [{ id: 1, active: true, name: c.text("Back"), icon: "arrow-left", onPress: c.back }];
}
