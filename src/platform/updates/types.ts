// Over-the-air updates of the app's scripts.

/** What a running sync reports, in the order it usually happens. */
export type UpdateSyncStatus =
  | "checking"
  | "awaiting-action"
  | "downloading"
  | "installing"
  | "installed"
  | "up-to-date"
  | "ignored"
  | "error"
  | "in-progress";

export interface UpdateProgress {
  receivedBytes: number;
  totalBytes: number;
}

export interface UpdateSyncHandlers {
  onStatus(status: UpdateSyncStatus): void;
  onProgress(progress: UpdateProgress): void;
}

/**
 * Over-the-air updates of the app's scripts, by deployment. Only updates whose signature
 * verifies against the key built into the app are offered or installed.
 */
export interface Updates {
  /** Never rejects: a deployment that cannot be asked holds no update. */
  check(deploymentKey: string): Promise<{ available: boolean }>;
  /**
   * Downloads and installs the deployment's update, then restarts the app on it. Every outcome
   * is a status; the promise never rejects.
   */
  sync(deploymentKey: string, handlers: UpdateSyncHandlers): Promise<void>;
}
