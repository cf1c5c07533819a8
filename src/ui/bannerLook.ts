import type { BannerLook } from "@/platform/NotificationBanners";

import type { AppTheme } from "./themes";

/** The in-app notification banners in the theme's surface colours. */
export function bannerLookFor({ dark, colors, surfaces }: AppTheme): BannerLook {
  return {
    surface: surfaces.surface,
    title: dark ? colors.text : "#212121",
    message: dark ? surfaces.mutedText : "#424242",
    border: surfaces.separator,
  };
}
