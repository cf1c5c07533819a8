// The device, and the app's start and restart on it.

export type PlatformName = "android" | "ios" | "web";

export interface DeviceInfo {
  platform: PlatformName;
  /** A stable identifier of this installation, or "" when the platform has none. */
  uniqueId(): Promise<string>;
  /** The model code (e.g. "iPhone15,2"), or "". */
  modelId(): string;
}

export interface Restart {
  /** Reloads the app from its start-up sequence, keeping the stored keys. */
  restart(): Promise<void>;
}

export interface LaunchScreen {
  hide(): Promise<void>;
}
