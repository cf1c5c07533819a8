import { useEffect, useRef, useState } from "react";

import { useLatest } from "@/core/useLatest";

// Kinds whose first screen has run its refresh step once. Kept for the whole run of the
// program: signing out and in again does not clear them.
const firstLoadDone = new Set<string>();

export interface ChangeDrivenReload {
  isDarkTheme: boolean;
  websiteConnectionKey: string | null;
  setSpinnerVisible: (visible: boolean) => void;
  /** Rebuilds the screen's page address (no time stamp). */
  refresh: () => void;
  /** Rebuilds it and loads it even when the text is the one already shown. */
  reload: () => void;
}

/**
 * Reload when the theme or the website changes. The very first screen of a kind shows the
 * address it was created with; every later run of any screen of the kind rebuilds it, and the
 * page reloads only when the rebuilt text differs.
 *
 * The empty key is a website on its way: opening one from the list clears the key before
 * setting it, so that opening the same website again still reloads its pages. Nothing is
 * loaded for it; the key that follows loads its page once, even the one already shown.
 */
export function useChangeDrivenReload(kind: string, options: ChangeDrivenReload): void {
  const latest = useLatest(options);
  const { isDarkTheme, websiteConnectionKey } = options;
  const waiting = useRef(false);
  useEffect(() => {
    const { setSpinnerVisible, refresh, reload } = latest.current;
    if (websiteConnectionKey === "") {
      waiting.current = true;
      firstLoadDone.add(kind);
      return;
    }
    setSpinnerVisible(true);
    if (waiting.current) reload();
    else if (firstLoadDone.has(kind)) refresh();
    waiting.current = false;
    firstLoadDone.add(kind);
  }, [kind, isDarkTheme, websiteConnectionKey, latest]);
}

/** The listener half of a screen's navigation object. */
export interface FocusEvents {
  addListener(type: "focus" | "blur", listener: () => void): () => void;
}

export interface FocusDrivenReload {
  navigation: FocusEvents;
  isDarkTheme: boolean;
  setSpinnerVisible: (visible: boolean) => void;
  /** Rebuilds the page address with a fresh time stamp. */
  refresh: () => void;
  /** Further values whose change runs the first step again (e.g. the selected website). */
  firstStepAlsoOn?: readonly unknown[];
}

/** A number that changes whenever one of the values does (compared one by one). */
function useChangeCount(values: readonly unknown[]): number {
  const [seen, setSeen] = useState({ values, count: 0 });
  const changed =
    seen.values.length !== values.length ||
    values.some((value, index) => !Object.is(value, seen.values[index]));
  if (changed) setSeen({ values, count: seen.count + 1 });
  return changed ? seen.count + 1 : seen.count;
}

/**
 * Reload on every focus and every blur. Two steps run on creation and when the theme changes:
 * each shows the overlay, reloads, and (re)installs its listener; a step's old listener goes
 * when the step runs again and when the screen goes.
 */
export function useFocusDrivenReload(options: FocusDrivenReload): void {
  const latest = useLatest(options);
  const { navigation, isDarkTheme } = options;
  const firstStepTrigger = useChangeCount(options.firstStepAlsoOn ?? []);

  useEffect(() => {
    latest.current.setSpinnerVisible(true);
    latest.current.refresh();
    return navigation.addListener("focus", () => latest.current.refresh());
  }, [navigation, isDarkTheme, firstStepTrigger, latest]);

  useEffect(() => {
    latest.current.setSpinnerVisible(true);
    latest.current.refresh();
    return navigation.addListener("blur", () => latest.current.refresh());
  }, [navigation, isDarkTheme, latest]);
}
