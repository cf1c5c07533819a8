/*
 * Answers the messages a leads page posts and builds that page's two bottom tabs. A message runs
 * through the table from leadsRules; a contact message has its payload turned into a WhatsApp or
 * mail address, which openOrAlert opens or, failing that, replaces with an alert. The List tab
 * raises the overlay and reloads, and the reloaded page's "Leads_ajax_load_complete" message takes
 * the overlay down again. The monitor page uses the same table.
 */
import { mailAddress, whatsAppAddress } from "@/bridge/contactAddress";
import { rule, withPayload, type BridgeRule } from "@/bridge/dispatch";
import {
  NO_DIALER_MESSAGE,
  NO_MAIL_MESSAGE,
  NO_WHATSAPP_MESSAGE,
  openOrAlert,
  type Opener,
} from "@/bridge/openDialer";
import { pathSegment } from "@/bridge/pageAddress";
import { linkPhoneRule, spinnerOnRule, type BridgeContext } from "@/bridge/sharedRules";
import type { TextKey } from "@/localisation";
import type { PlatformName } from "@/platform";

import { elementPress, type TabEntry } from "./tabEntries";

export { NO_DIALER_MESSAGE, NO_MAIL_MESSAGE, NO_WHATSAPP_MESSAGE };

// The same in every language.
const GREETING = "Hi, ";

export function leadsPath(websiteConnectionKey: string | null): string {
  return `/dashboard/${pathSegment(websiteConnectionKey)}/leads`;
}

/** WhatsApp with the greeting; Android (and the web build) want the number with its "+". */
export function whatsappAddress(number: string, platform: PlatformName): string {
  // The number must arrive without a "+", or Android and the web would get two: 972501234567
  // becomes +972501234567 there and stays as it is on iOS.
  return whatsAppAddress(GREETING, platform === "ios" ? number : `+${number}`);
}

/** The mail application with an empty subject and the greeting as the body. */
export function emailAddress(address: string): string {
  return mailAddress(address, "", GREETING);
}

export function openWhatsapp(platform: Opener, number: string, name: PlatformName) {
  return openOrAlert(platform, whatsappAddress(number, name), NO_WHATSAPP_MESSAGE);
}

export function openEmail(platform: Opener, address: string) {
  return openOrAlert(platform, emailAddress(address), NO_MAIL_MESSAGE);
}

export interface LeadsControls extends BridgeContext {
  platformName: PlatformName;
}

/** The leads and monitor pages' messages: the busy rule on every message, then the chain. */
export function leadsRules(c: LeadsControls): BridgeRule[] {
  // The busy rule does not end the dispatch: a text holding both the busy and the load-complete
  // message lowers the overlay at once and raises it 100 ms later.
  return [
    spinnerOnRule(c),
    rule("Leads_ajax_load_complete", () => c.setSpinnerVisible(false)),
    rule(
      "link-whatsapp",
      withPayload((number) => openWhatsapp(c, number, c.platformName)),
    ),
    linkPhoneRule(c),
    rule(
      "link-email",
      withPayload((address) => openEmail(c, address)),
    ),
  ];
}

export interface LeadsTabControls {
  markPressed: (id: number) => void;
  setSpinnerVisible: (visible: boolean) => void;
  refreshWebView: () => void;
  postCommand: (json: string) => void;
  text: (key: TextKey) => string;
}

/**
 * pressedId is read when the entries are built, so a press shows in active only after the caller
 * stores the id from markPressed and builds the tabs again.
 */
export function leadsTabs(c: LeadsTabControls, pressedId: number): TabEntry[] {
  return [
    {
      id: 1,
      active: pressedId === 1,
      name: c.text("List"),
      icon: "text",
      onPress: () => {
        c.markPressed(1);
        // Raised before the reload, so the overlay is already up while the page loads.
        c.setSpinnerVisible(true);
        c.refreshWebView();
      },
    },
    {
      id: 2,
      active: pressedId === 2,
      name: c.text("Settings"),
      icon: "cog",
      onPress: () => {
        c.markPressed(2);
        // The selector must match an element id in the web page, which does the actual opening of
        // the settings.
        c.postCommand(elementPress("#osl_modal_form-leads-setting-btn"));
      },
    },
  ];
}
