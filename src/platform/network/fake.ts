// In-memory service and connection for tests.
import type { HttpRequest, HttpResponse } from "./types";

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  private routes = new Map<string, Responder>();
  /**
   * A request without a route looks like a lost connection, not like a 404.
   */
  fallback: Responder = () => ({ kind: "no-answer", reason: "ERR_NETWORK" });

  /** Answers `METHOD path` (e.g. "POST /api/login"). */
  on(route: string, responder: Responder | HttpResponse) {
    // Setting a route again replaces its answer. A fixed answer is wrapped in a function, so send
    // can call both kinds alike.
    this.routes.set(route, typeof responder === "function" ? responder : () => responder);
    return this;
  }
  send = async (request: HttpRequest): Promise<HttpResponse> => {
    // Recorded before the responder runs, so a request whose responder throws is still listed.
    this.requests.push(request);
    const responder = this.routes.get(`${request.method} ${request.path}`) ?? this.fallback;
    return responder(request);
  };
  calls(route: string) {
    return this.requests.filter((r) => `${r.method} ${r.path}` === route);
  }
}

export class FakeConnectivity {
  private listeners = new Set<(connected: boolean | null) => void>();
  state: boolean | null = true;
  subscribe = (listener: (connected: boolean | null) => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  fetch = async () => this.state;
  report(connected: boolean | null) {
    // Updated before the listeners run, so one that calls fetch already gets the new state.
    this.state = connected;
    this.listeners.forEach((listener) => listener(connected));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}
