import type { AxiosInstance } from "axios";

import type { HttpClient, HttpRequest, HttpResponse } from "./types";

interface Client {
  instance: AxiosInstance;
  isAxiosError: (error: unknown) => boolean;
}

let client: Promise<Client> | null = null;

// One instance for the whole app. It keeps no default Authorization header: every call states
// its own token, so a token of an earlier user can never travel with a later call. The first
// screen makes no call, so the web build fetches the library after it (a bundle of its own).
function axiosClient(): Promise<Client> {
  client ??= import("axios").then(
    ({ create, isAxiosError }) => ({
      instance: create({
        headers: { Accept: "application/json" },
        // Every status is an answer here; the service client classifies them.
        validateStatus: () => true,
      }),
      isAxiosError,
    }),
    (error) => {
      client = null; // the next call tries again
      throw error;
    },
  );
  return client;
}

export async function sendRequest(request: HttpRequest): Promise<HttpResponse> {
  let http: Client;
  try {
    http = await axiosClient();
  } catch (error) {
    return { kind: "no-answer", reason: error instanceof Error ? error.message : String(error) };
  }
  const { instance, isAxiosError } = http;
  const headers: Record<string, string> = {};
  if (request.token) headers.Authorization = `Bearer ${request.token}`;
  if (request.method === "POST") headers["Content-Type"] = "application/json";
  try {
    const response = await instance.request({
      method: request.method,
      baseURL: request.baseUrl,
      url: request.path,
      data: request.method === "POST" ? JSON.stringify(request.body ?? {}) : undefined,
      headers,
      timeout: request.timeoutMs ?? 0,
      // Keep the raw text so a body that is not JSON can be told apart from one that is.
      transformResponse: (raw: unknown) => raw,
      responseType: "text",
    });
    return { kind: "answer", status: response.status, data: parseBody(response.data) };
  } catch (error) {
    const reason = isAxiosError(error)
      ? ((error as { code?: string }).code ?? (error as Error).message)
      : String(error);
    return { kind: "no-answer", reason };
  }
}

function parseBody(raw: unknown): unknown {
  if (typeof raw !== "string") return raw;
  if (raw === "") return null;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export function createHttpClient(): HttpClient {
  return {
    send: sendRequest,
    preload: () =>
      axiosClient().then(
        () => undefined,
        () => undefined,
      ),
  };
}
