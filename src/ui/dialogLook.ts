import type { DialogLook } from "@/platform";

import type { AppTheme } from "./themes";

/** The in-app dialogs in the theme's colours, the actions in the brand colour. */
export function dialogLookFor({ dark, colors, surfaces }: AppTheme): DialogLook {
  return {
    surface: surfaces.surface,
    title: dark ? colors.text : "#212121",
    message: dark ? surfaces.mutedText : "#424242",
    action: surfaces.brand,
    destructive: surfaces.danger,
  };
}
