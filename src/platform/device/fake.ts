// The device, its launch screen and restarts for tests. They read and count on a state object
// the test holds (createFakePlatform's `fake`).
import type { DeviceInfo, LaunchScreen, PlatformName, Restart } from "./types";

export interface FakeDeviceState {
  restarts: number;
  launchScreenHidden: number;
  uniqueId: string;
  modelId: string;
}

export function createFakeDevice(platform: PlatformName, state: FakeDeviceState) {
  const device: DeviceInfo = {
    platform,
    uniqueId: async () => state.uniqueId,
    modelId: () => state.modelId,
  };
  const restart: Restart = {
    restart: async () => {
      state.restarts += 1;
    },
  };
  const launchScreen: LaunchScreen = {
    hide: async () => {
      state.launchScreenHidden += 1;
    },
  };
  return { device, restart, launchScreen };
}
