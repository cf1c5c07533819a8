import type { DialogLook } from "@/platform/AlertDialogs";

import type { AppTheme } from "./themes";

// The brand blue is too dark to read on the dark surface; its lighter tint keeps the contrast.
const BRAND_ON_DARK = "#8fb0e6";

/** The in-app dialogs in the theme's colours, the actions in the brand colour. */
export function dialogLookFor({ dark, colors, surfaces }: AppTheme): DialogLook {
  return {
    surface: surfaces.surface,
    title: dark ? colors.text : "#212121",
    message: dark ? surfaces.mutedText : "#424242",
    action: dark ? BRAND_ON_DARK : surfaces.brand,
    destructive: surfaces.danger,
  };
}
