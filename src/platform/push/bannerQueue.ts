import type { LocalNotification } from "./types";

// The local notifications that the web build shows as in-app banners, newest first.
export interface Banner {
  id: number;
  title: string;
  message: string;
  userInfo: Record<string, string>;
}

/** How long a banner stays when nobody taps it, as a heads-up notification does. */
export const BANNER_VISIBLE_MS = 10_000;
/** More than this many at once push the oldest out. */
export const MAX_BANNERS = 3;

type Listener = () => void;

export function createBannerQueue() {
  let banners: Banner[] = [];
  let nextId = 1;
  const hideTimers = new Map<number, ReturnType<typeof setTimeout>>();
  const listeners = new Set<Listener>();
  let onTap: ((banner: Banner) => void) | null = null;
  const emit = () => listeners.forEach((listener) => listener());

  const stopHiding = (id: number) => {
    const timer = hideTimers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    hideTimers.delete(id);
  };

  const remove = (id: number) => {
    stopHiding(id);
    if (!banners.some((b) => b.id === id)) return;
    banners = banners.filter((b) => b.id !== id);
    emit();
  };

  return {
    show(notification: Pick<LocalNotification, "title" | "message" | "userInfo">): Banner {
      const banner: Banner = {
        id: nextId++,
        title: notification.title,
        message: notification.message,
        userInfo: { ...notification.userInfo },
      };
      const kept = [banner, ...banners];
      // The oldest pushed out leave in the same change that brings the new one.
      for (const dropped of kept.slice(MAX_BANNERS)) stopHiding(dropped.id);
      banners = kept.slice(0, MAX_BANNERS);
      hideTimers.set(
        banner.id,
        setTimeout(() => remove(banner.id), BANNER_VISIBLE_MS),
      );
      emit();
      return banner;
    },
    /** A click on the banner: it goes, and the tap handler gets it. */
    tap(id: number) {
      const banner = banners.find((b) => b.id === id);
      if (!banner) return;
      remove(id);
      onTap?.(banner);
    },
    /** Only one handler at a time, as the phone's notification layer has. */
    setTapHandler(handler: ((banner: Banner) => void) | null) {
      onTap = handler;
    },
    current: () => banners,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type BannerQueue = ReturnType<typeof createBannerQueue>;

export const webBannerQueue = createBannerQueue();
