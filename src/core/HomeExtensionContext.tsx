import { createContext, useContext } from "react";

import type { HomeScreenExtension } from "./extensions";

const HomeExtensionContext = createContext<HomeScreenExtension>({});

/** The root hands the home screen's extension down with this. */
export const HomeExtensionProvider = HomeExtensionContext.Provider;

/** The extension the root was given; none when it was given none. */
export function useHomeExtension(): HomeScreenExtension {
  return useContext(HomeExtensionContext);
}
