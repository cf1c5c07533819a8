import { useCallback, useRef, useState } from "react";

import { useLatest } from "@/core/useLatest";

/**
 * Load end and load error of a web-app screen. Once an error has put the error view up, no
 * later event takes it down again: the web view that could report success is gone, and
 * whatever it still reports on its way out is ignored.
 */
export function useLoadOutcome(onLoaded: () => void) {
  const [failed, setFailed] = useState(false);
  const failedOnce = useRef(false);
  const loaded = useLatest(onLoaded);

  const onLoadEnd = useCallback(() => {
    if (failedOnce.current) return;
    loaded.current();
  }, [loaded]);
  const onLoadError = useCallback(() => {
    failedOnce.current = true;
    setFailed(true);
  }, []);
  return { failed, onLoadEnd, onLoadError };
}
