import type { BannerLook } from "@/platform";

import { dialogLookFor } from "./dialogLook";
import type { AppTheme } from "./themes";

/** The in-app notification banners in the dialogs' colours, with the theme's separator. */
export function bannerLookFor(theme: AppTheme): BannerLook {
  const { surface, title, message } = dialogLookFor(theme);
  return { surface, title, message, border: theme.surfaces.separator };
}
