import type { ReactNode } from "react";

/**
 * What is not on show, kept from the keyboard and from screen readers. On the phone the
 * navigators detach the screens they keep behind the current one and the drawer hides its closed
 * panel from assistive technology themselves, so nothing is added here.
 */
export function OutOfReach({ children }: { hidden: boolean; children: ReactNode }) {
  return children;
}
