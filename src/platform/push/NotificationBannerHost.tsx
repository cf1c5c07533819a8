import type { BannerLook } from "./NotificationBanners";

// The phone shows local notifications in the system's shade; nothing to host.
export function NotificationBannerHost(_props: { look: BannerLook }) {
  return null;
}
