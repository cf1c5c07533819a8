import type { DeviceInfo } from "./types";

const KEY = "corvanaWebDeviceId";

// A browser has no device identifier; a random id kept in localStorage stands in for it.
export function createDeviceInfo(): DeviceInfo {
  return {
    platform: "web",
    async uniqueId() {
      try {
        let id = window.localStorage.getItem(KEY);
        if (!id) {
          id = crypto.randomUUID();
          window.localStorage.setItem(KEY, id);
        }
        return id;
      } catch {
        return "";
      }
    },
    modelId: () => "",
  };
}
