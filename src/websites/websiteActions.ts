import type { WebsiteRecord } from "@/core/website";

import type { DashboardParams } from "./websiteList";

/** Status 0 is a website whose plug-in lost its connection: it can't be opened. */
export function isDisconnected(record: WebsiteRecord): boolean {
  return record.status !== undefined && record.status !== null && Number(record.status) === 0;
}

export interface RowControls {
  update: boolean;
  openEnabled: boolean;
  remove: boolean;
}

export function rowControls(record: WebsiteRecord): RowControls {
  return {
    update: record.update_available === true,
    openEnabled: !isDisconnected(record),
    remove: record.is_demo_website !== true,
  };
}

export interface OpenDeps {
  setWebsiteConnectionKey: (key: string | null) => void;
  setCurrentWebsiteData: (record: WebsiteRecord) => void;
  setSelectedWebsiteUrl: (url: string | false) => void;
  openDashboard: (params: DashboardParams) => void;
  schedule?: (run: () => void, ms: number) => void;
}

export const OPEN_DELAY_MS = 100;

/**
 * Opens a website from its row. The key goes through the empty text first so that it changes
 * even when the same website is opened again, and the dashboard pages reload.
 */
export function openWebsiteFromList(deps: OpenDeps, record: WebsiteRecord): boolean {
  if (isDisconnected(record)) return false;
  const schedule = deps.schedule ?? ((run, ms) => setTimeout(run, ms));
  deps.setWebsiteConnectionKey("");
  schedule(() => {
    deps.setCurrentWebsiteData(record);
    deps.setWebsiteConnectionKey(
      typeof record.connection_key === "string" ? record.connection_key : null,
    );
    deps.setSelectedWebsiteUrl(typeof record.url === "string" ? record.url : false);
    deps.openDashboard({ screen: "Statistics", item: record });
  }, OPEN_DELAY_MS);
  return true;
}

export interface UpdateDeps {
  setSpinnerVisible: (visible: boolean) => void;
  openConnect: (updateWebsiteUrl: string) => void;
}

/** "Update available": the connect page, given the website's address, renews its connection. */
export function requestUpdate(deps: UpdateDeps, record: WebsiteRecord) {
  deps.setSpinnerVisible(true);
  deps.openConnect(typeof record.url === "string" ? record.url : "");
}
