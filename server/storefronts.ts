import type { Store, WebsiteRecord } from "./store";

// The demonstration websites are small shops that the local service serves itself.

export const STOREFRONT_PATH = "/store/";
// Seeded addresses point at the local service; the port is known only once it listens.
const LOCAL_STOREFRONT =
  /^https?:\/\/(?:localhost|127\.0\.0\.1)(?::\d+)?(?:\/staging)?\/store\/([a-z0-9-]+)$/;

/**
 * The seeded address of a storefront before the service knows where it listens. Staging's
 * copies of the websites are the same shops, at the same addresses.
 */
export function storefrontSeed(slug: string): string {
  return `http://localhost${STOREFRONT_PATH}${slug}`;
}

/** Points every local storefront address at `base`, the service's origin. */
export function placeStorefronts(store: Store, base: string): void {
  for (const user of store.users()) {
    for (const website of user.websites) {
      const slug = storefrontSlug(website);
      if (slug) website.url = `${base}${STOREFRONT_PATH}${slug}`;
    }
  }
}

export function storefrontSlug(website: WebsiteRecord): string | undefined {
  return LOCAL_STOREFRONT.exec(website.url)?.[1];
}

/** What a shop's colour is drawn from: its storefront's name, else its host; never the port. */
export function shopColourKey(address: string): string {
  const slug = LOCAL_STOREFRONT.exec(address)?.[1];
  if (slug) return `store:${slug}`;
  try {
    return new URL(address).hostname || address;
  } catch {
    return address;
  }
}
