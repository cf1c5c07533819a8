import type { FastifyRequest } from "fastify";

import { readCookie } from "../pages/cookies";
import { randomToken } from "../secrets";

// Tells one browser from another on the development pages: the push page preselects the device
// whose app is open in the same browser. It names no one and opens nothing.
export const BROWSER_COOKIE = "corvana_browser";
const ONE_YEAR_S = 31_536_000;

export interface BrowserMark {
  id: string;
  /** A Set-Cookie value when the browser had no mark yet. */
  setCookie?: string;
}

export function browserMark(request: FastifyRequest): BrowserMark {
  const known = readCookie(request, BROWSER_COOKIE);
  if (known && /^[A-Za-z0-9_-]{16,64}$/.test(known)) return { id: known };
  const id = randomToken(18);
  const secure = request.protocol === "https" ? "; Secure" : "";
  return {
    id,
    setCookie: `${BROWSER_COOKIE}=${id}; Path=/; Max-Age=${ONE_YEAR_S}; HttpOnly; SameSite=Lax${secure}`,
  };
}
