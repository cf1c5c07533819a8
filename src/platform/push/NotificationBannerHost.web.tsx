/*
 * Puts the shared web banner queue on screen, in the look the app passes.
 */
import React from "react";

import { webBannerQueue } from "./bannerQueue";
import { NotificationBanners, type BannerLook } from "./NotificationBanners";

export function NotificationBannerHost({ look }: { look: BannerLook }) {
  return <NotificationBanners queue={webBannerQueue} look={look} />;
}
