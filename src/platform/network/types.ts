// Calls to the service and the state of the connection.

export type HttpMethod = "GET" | "POST";

export interface HttpRequest {
  method: HttpMethod;
  baseUrl: string;
  path: string;
  body?: unknown;
  /** Bearer token for this call only; absent means no Authorization header at all. */
  token?: string | null;
  timeoutMs?: number;
}

export type HttpResponse =
  | { kind: "answer"; status: number; data: unknown }
  /** No answer arrived: no connection, host unreachable, or the call's time limit ran out. */
  | { kind: "no-answer"; reason: string };

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Fetches the client's own code ahead of the first call, where it comes on demand. */
  preload?(): Promise<void>;
}

export interface Connectivity {
  /** `connected` is null while the service reports no definite state. */
  subscribe(listener: (connected: boolean | null) => void): () => void;
  fetch(): Promise<boolean | null>;
}
