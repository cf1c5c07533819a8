import React, { useCallback, useMemo, useState } from "react";

import { useAuthActions, useAuthNow } from "@/core/AuthContext";
import { logFailure } from "@/core/log";
import type { RecoveryRecord, RegistrationRecord } from "@/core/partialUser";
import { useService } from "@/core/ServiceContext";
import type { UserRecord } from "@/core/user";
import { usePlatform } from "@/platform";
import { CustomSpinner } from "@/ui/CustomSpinner";

import type { StepDeps } from "./flowStep";

/**
 * A registration or recovery screen's busy flag with its overlay, and what its steps need of
 * the app. Answers may arrive after a re-render: the steps read the latest shared state.
 */
export function useFormStep() {
  const platform = usePlatform();
  const service = useService();
  const now = useAuthNow();
  const { setUser } = useAuthActions();
  const [busy, setBusy] = useState(false);

  const deps = useMemo<StepDeps>(
    () => ({
      alerts: platform.alerts,
      toasts: platform.toasts,
      service,
      apiUrl: () => now().apiUrl,
      setBusy,
    }),
    [platform, service, now, setBusy],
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
  // While nobody is signed in, `user` holds the partial record of a registration or recovery:
  // no signed-in screen exists then to read the members it lacks (see core/partialUser).
  const holdStepRecord = useCallback(
    (record: RegistrationRecord | RecoveryRecord) => setUser(record as unknown as UserRecord),
    [setUser],
  );
  return { deps, run, overlay, heldUser: () => now().user, holdStepRecord };
}
