// The access flows' steps (registration, recovery) over the real service client and fake
// HTTP, alerts and toasts, for their tests.
import { createServiceClient } from "@/core/api";
import { FakeAlerts, FakeHttp } from "@/platform/fakes";
import type { HttpResponse, ToastOptions } from "@/platform";

export const API_URL = "https://api.corvana.example";

export const answer = (data: unknown, status = 200): HttpResponse => ({
  kind: "answer",
  status,
  data,
});
export const noAnswer: HttpResponse = { kind: "no-answer", reason: "ERR_NETWORK" };

/** The app's own service client over a fake HTTP layer, with alerts, toasts and busy recorded. */
export function stepKit() {
  const http = new FakeHttp();
  const alerts = new FakeAlerts();
  const toasts: ToastOptions[] = [];
  const busy: boolean[] = [];
  const events: string[] = [];
  return {
    http,
    alerts,
    toasts,
    busy,
    events,
    deps: {
      alerts,
      toasts: { show: (options: ToastOptions) => toasts.push(options) },
      service: createServiceClient(http, "https://default.example"),
      apiUrl: () => API_URL,
      setBusy: (on: boolean) => busy.push(on),
    },
  };
}
