import { stopRule, type BridgeRule } from "@/bridge/dispatch";
import { pathSegment } from "@/bridge/pageAddress";
import { completionRule, userBlockedRule, type BridgeContext } from "@/bridge/sharedRules";

/** The website's dashboard page; the key is one path segment whatever the service sent. */
export function statisticsPath(websiteConnectionKey: string | null): string {
  return `/dashboard/${pathSegment(websiteConnectionKey)}`;
}

/** The statistics page's messages, in the order they are tried. */
export function statisticsRules(ctx: BridgeContext): BridgeRule[] {
  return [
    completionRule(ctx, { independent: true }),
    // The page reports its own server error; nothing of ours applies to it.
    stopRule("Request failed with status code 500"),
    userBlockedRule(ctx),
  ];
}
