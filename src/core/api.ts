import { settings } from "./settings";
import type { HttpClient, HttpRequest } from "@/platform";

export type ServiceFailure =
  /** No answer at all: no connection, host unreachable, time limit reached. */
  | { kind: "network" }
  | { kind: "status"; status: number; body: unknown }
  /** Status 200 with {"status": "error", "message": ...}: the service refused the request. */
  | { kind: "refused"; message: string; body: unknown };

export type ServiceResult<T = unknown> =
  { ok: true; status: number; data: T } | { ok: false; failure: ServiceFailure };

/** The text form of a failure, as the HTTP client words it ("Error: Network Error", ...). */
export function failureText(failure: ServiceFailure): string {
  if (failure.kind === "network") return "Error: Network Error";
  if (failure.kind === "status") return `Error: Request failed with status code ${failure.status}`;
  return `Error: ${failure.message}`;
}

function refusalOf(data: unknown): string | null {
  if (typeof data !== "object" || data === null) return null;
  const body = data as Record<string, unknown>;
  if (body.status !== "error") return null;
  return typeof body.message === "string" ? body.message : "";
}

export interface CallOptions {
  /** The bearer token of this call; none means the call carries no Authorization header. */
  token?: string | null;
  /** Overrides the client's base URL for this call. */
  baseUrl?: string;
  timeoutMs?: number;
}

export interface ServiceClient {
  /** The default base URL: a view of the server chosen at start, never a copy of it. */
  readonly baseUrl: string;
  post<T = unknown>(path: string, body: object, options?: CallOptions): Promise<ServiceResult<T>>;
  get<T = unknown>(path: string, options?: CallOptions): Promise<ServiceResult<T>>;
}

/**
 * The app's one service client. Its default base URL is read from `defaultBaseUrl` at every
 * call, so that it follows the server choice instead of holding a copy that could lag behind.
 */
export function createServiceClient(
  http: HttpClient,
  defaultBaseUrl: string | (() => string) = settings.productionUrl,
): ServiceClient {
  const baseUrl = typeof defaultBaseUrl === "function" ? defaultBaseUrl : () => defaultBaseUrl;

  async function call<T>(request: HttpRequest): Promise<ServiceResult<T>> {
    const response = await http.send(request);
    if (response.kind === "no-answer") return { ok: false, failure: { kind: "network" } };
    if (response.status < 200 || response.status > 299) {
      return {
        ok: false,
        failure: { kind: "status", status: response.status, body: response.data },
      };
    }
    const refusal = refusalOf(response.data);
    if (refusal !== null) {
      return { ok: false, failure: { kind: "refused", message: refusal, body: response.data } };
    }
    return { ok: true, status: response.status, data: response.data as T };
  }

  return {
    get baseUrl() {
      return baseUrl();
    },
    post: (path, body, options = {}) =>
      call({
        method: "POST",
        baseUrl: options.baseUrl ?? baseUrl(),
        path,
        body,
        token: options.token ?? null,
        timeoutMs: options.timeoutMs,
      }),
    get: (path, options = {}) =>
      call({
        method: "GET",
        baseUrl: options.baseUrl ?? baseUrl(),
        path,
        token: options.token ?? null,
        timeoutMs: options.timeoutMs,
      }),
  };
}
