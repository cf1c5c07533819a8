import { webBannerQueue, type BannerQueue } from "./bannerQueue";
import type { LocalNotifications, NotificationEvent } from "./types";

const finish = () => undefined;

/** Local notifications as in-app banners; a click on one is the tap. */
export function createLocalNotifications(queue: BannerQueue = webBannerQueue): LocalNotifications {
  let handler: ((event: NotificationEvent) => void) | null = null;
  return {
    configure({ onNotification }) {
      // Nothing starts the web build from a notification, and the banner needs no permission.
      handler = onNotification;
      const own = (banner: { userInfo: Record<string, string> }) =>
        onNotification({ userInteraction: true, userInfo: banner.userInfo, finish });
      queue.setTapHandler(own);
      return () => {
        if (handler === onNotification) {
          handler = null;
          queue.setTapHandler(null);
        }
      };
    },
    // Channels are an Android matter.
    createChannel: async () => undefined,
    async show({ title, message, userInfo }) {
      queue.show({ title, message, userInfo });
      handler?.({ userInteraction: false, userInfo, finish });
    },
  };
}
