import type { FastifyReply, FastifyRequest } from "fastify";

/** The value of the named cookie of the request; the first one wins, as browsers send the most specific first. */
export function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (typeof header !== "string") return undefined;
  for (const part of header.split(";")) {
    const eq = part.indexOf("=");
    if (eq < 0 || part.slice(0, eq).trim() !== name) continue;
    const raw = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1");
    try {
      return decodeURIComponent(raw);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

interface CookieAttributes {
  secure: boolean;
}

// Session cookies only: the app's own sign-in, never readable by page scripts nor sent cross-site.
function attributes({ secure }: CookieAttributes): string {
  return `Path=/; HttpOnly; SameSite=Lax${secure ? "; Secure" : ""}`;
}

export function setSessionCookie(
  reply: FastifyReply,
  name: string,
  value: string,
  options: CookieAttributes,
): void {
  reply.header("set-cookie", `${name}=${encodeURIComponent(value)}; ${attributes(options)}`);
}

export function clearSessionCookie(
  reply: FastifyReply,
  name: string,
  options: CookieAttributes,
): void {
  reply.header(
    "set-cookie",
    `${name}=; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT; ${attributes(options)}`,
  );
}
