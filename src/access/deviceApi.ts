import type { ServiceClient } from "@/core/api";
import { logFailure } from "@/core/log";
import type { DeviceInfo } from "@/platform";

/** Device registration with the service, one instance per process. */
export interface Api {
  /** The device's unique identifier, or "" where it has none. */
  getUniqueId(): Promise<string>;
  /** Registers the push token for the signed-in user; the outcome is only logged. */
  storeFcmToken(fcmToken: string, bearerToken: string, baseUrl: string): Promise<void>;
}

export function createApi(device: DeviceInfo, service: ServiceClient): Api {
  const getUniqueId = async () => {
    try {
      return await device.uniqueId();
    } catch {
      return "";
    }
  };

  const modelId = () => {
    try {
      return device.modelId() || "";
    } catch {
      return "";
    }
  };

  return {
    getUniqueId,
    async storeFcmToken(fcmToken, bearerToken, baseUrl) {
      const result = await service.post(
        "/api/user/device-token",
        {
          data: {
            platform: device.platform,
            device_id: modelId(),
            unique_id: await getUniqueId(),
            fcm_token: fcmToken,
          },
        },
        { token: bearerToken, baseUrl },
      );
      if (result.ok) console.info("[corvana] device registered for notifications");
      else
        logFailure(
          "registering the device failed",
          result.failure.kind === "status"
            ? `status ${result.failure.status}`
            : result.failure.kind,
        );
    },
  };
}

const shared = new WeakMap<ServiceClient, Api>();

/** The app has one service client, so this is the process's one `Api`. */
export function apiFor(device: DeviceInfo, service: ServiceClient): Api {
  let api = shared.get(service);
  if (!api) {
    api = createApi(device, service);
    shared.set(service, api);
  }
  return api;
}
