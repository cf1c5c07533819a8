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

// Called through wrappers: browsers refuse the timer functions with another `this`.
const GLOBAL_TIMERS = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
};

export function createBannerQueue(timers = GLOBAL_TIMERS) {
  let banners: Banner[] = [];
  let nextId = 1;
  const hideTimers = new Map<number, ReturnType<typeof setTimeout>>();
  const listeners = new Set<Listener>();
  let onTap: ((banner: Banner) => void) | null = null;
  const emit = () => listeners.forEach((listener) => listener());

  const remove = (id: number) => {
    const timer = hideTimers.get(id);
    if (timer !== undefined) timers.clearTimeout(timer);
    hideTimers.delete(id);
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
      for (const dropped of kept.slice(MAX_BANNERS)) remove(dropped.id);
      banners = kept.slice(0, MAX_BANNERS);
      hideTimers.set(
        banner.id,
        timers.setTimeout(() => remove(banner.id), BANNER_VISIBLE_MS),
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
    dismiss: remove,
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
