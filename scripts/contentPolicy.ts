import { readFileSync, writeFileSync } from "node:fs";

// The web build's content security policy, written into index.html as a meta element so that
// dist/ carries it to any static server. The app frames only the service's pages, talks only
// to the service, the update service and its own origin (the connectivity check asks "/"), and
// runs only its own scripts and the installed update's, which come from the update service's
// feed. Directives a meta element cannot carry (frame-ancestors) are the server's to send.

// What the app falls back to when a build names no server (src/core/settings.ts and the web
// update service use the same): the local service.
export const LOCAL_SERVICE = "http://localhost:8081";

export interface PolicyAddresses {
  productionUrl: string;
  stagingUrl: string;
  updatesUrl: string;
}

function setting(env: Record<string, string | undefined>, name: string, fallback: string) {
  const value = env[name];
  return value && value.trim() !== "" ? value.trim() : fallback;
}

/** The addresses a build's settings name, with the app's own defaults. */
export function policyAddresses(env: Record<string, string | undefined>): PolicyAddresses {
  return {
    productionUrl: setting(env, "EXPO_PUBLIC_PRODUCTION_URL", LOCAL_SERVICE),
    stagingUrl: setting(env, "EXPO_PUBLIC_STAGING_URL", `${LOCAL_SERVICE}/staging`),
    updatesUrl: setting(env, "EXPO_PUBLIC_UPDATES_URL", LOCAL_SERVICE),
  };
}

function webAddress(text: string): URL {
  const url = new URL(text);
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`"${text}" is not a web address`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(`"${text}" must be a plain base address`);
  }
  return url;
}

/** The feed's folder of the update service: its scripts, and nothing else of that origin. */
export function updateFeedSource(updatesUrl: string): string {
  const url = webAddress(updatesUrl);
  const path = `${url.pathname.replace(/\/+$/, "")}/updates/`;
  // A policy source ends at a blank, ";" or ","; the path must not carry one.
  if (/[\s;,']/.test(path)) throw new Error(`"${updatesUrl}" cannot be named in a policy`);
  return `${url.origin}${path}`;
}

export function contentPolicy(addresses: PolicyAddresses): string {
  const services = [
    ...new Set([addresses.productionUrl, addresses.stagingUrl].map((u) => webAddress(u).origin)),
  ];
  const updates = webAddress(addresses.updatesUrl).origin;
  return [
    `script-src 'self' ${updateFeedSource(addresses.updatesUrl)}`,
    `connect-src 'self' ${[...new Set([...services, updates])].join(" ")}`,
    `frame-src ${services.join(" ")}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join("; ");
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/i;

function attribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/**
 * The page with the policy as the first element after its character set, ahead of every
 * script; an earlier policy element is replaced.
 */
export function withContentPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  const page = html.replace(POLICY_META, "");
  const charset = /<meta\s+charset=[^>]*>/i.exec(page);
  if (!charset) throw new Error("index.html has no character set element to follow");
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

export function writeContentPolicy(indexFile: string, env: Record<string, string | undefined>) {
  const html = readFileSync(indexFile, "utf8");
  writeFileSync(indexFile, withContentPolicy(html, contentPolicy(policyAddresses(env))));
}
