import React, { useCallback, useMemo, useState } from "react";

import { useAuth } from "@/core/AuthContext";
import { logFailure } from "@/core/log";
import { useLatest } from "@/core/useLatest";
import { useService } from "@/core/ServiceContext";
import { usePlatform } from "@/platform";
import { CustomSpinner } from "@/ui/CustomSpinner";

import type { StepDeps } from "./registrationFlow";

/**
 * A registration or recovery screen's busy flag with its overlay, and what its steps need of
 * the app. Answers may arrive after a re-render: the steps read the latest shared state.
 */
export function useFormStep() {
  const platform = usePlatform();
  const service = useService();
  const auth = useAuth();
  const authRef = useLatest(auth);
  const [busy, setBusyState] = useState(false);
  const setBusy = useCallback((on: boolean) => setBusyState(on), []);

  const deps = useMemo<StepDeps>(
    () => ({
      alerts: platform.alerts,
      toasts: platform.toasts,
      service,
      apiUrl: () => authRef.current.apiUrl,
      setBusy,
    }),
    [platform, service, authRef, setBusy],
  );

  /** Runs a step; a fault inside it ends the busy state instead of reaching the screen. */
  const run = useCallback(
    (step: () => Promise<void>) => {
      step().catch((error) => {
        setBusy(false);
        logFailure("a registration or recovery step failed", error);
      });
    },
    [setBusy],
  );

  const overlay = busy ? <CustomSpinner onHide={() => setBusy(false)} /> : null;
  return { deps, run, overlay, auth: authRef };
}
