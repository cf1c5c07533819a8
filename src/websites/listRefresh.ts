import { useCallback, useState } from "react";

import { logFailure } from "@/core/log";

/**
 * The shortest time the refresh indicator stays up: the thumbnail refresh is one stored key and
 * would otherwise come and go before anyone could see it.
 */
export const REFRESH_SHOWN_MS = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ListRefresh {
  refreshing: boolean;
  /** Pull to refresh: the website list again and new thumbnails. */
  pull: () => Promise<void>;
  /** The header's icon: new thumbnails. */
  refreshThumbnails: () => Promise<void>;
}

/**
 * One refresh indicator for the pull and the header's icon. Every press still runs its refresh;
 * the indicator stays while any of them runs and ends with the last, however it ended.
 */
export function useListRefresh(
  fetchList: () => Promise<unknown>,
  bumpThumbnails: () => Promise<unknown>,
): ListRefresh {
  const [running, setRunning] = useState(0);
  const track = useCallback(async (tasks: (() => Promise<unknown>)[]) => {
    setRunning((n) => n + 1);
    try {
      await Promise.all([...tasks.map((task) => task()), pause(REFRESH_SHOWN_MS)]);
    } catch (error) {
      logFailure("refreshing the website list failed", error);
    } finally {
      setRunning((n) => n - 1);
    }
  }, []);
  const pull = useCallback(
    () => track([fetchList, bumpThumbnails]),
    [track, fetchList, bumpThumbnails],
  );
  const refreshThumbnails = useCallback(() => track([bumpThumbnails]), [track, bumpThumbnails]);
  return { refreshing: running > 0, pull, refreshThumbnails };
}
