import { webAlertQueue } from "../dialogs/alertQueue";
import type { ShareContent, ShareSheet } from "./types";

// The browser's own share sheet (Web Share API) where there is one, with the picture when the
// browser can share files; else an in-app dialog that shows the message and can copy it.

function fileOf(content: ShareContent): File | null {
  const match = /^data:([^;,]+);base64,(.*)$/.exec(content.url);
  if (!match || typeof File !== "function" || typeof atob !== "function") return null;
  try {
    const bytes = Uint8Array.from(atob(match[2]), (c) => c.charCodeAt(0));
    const extension = content.type.split("/")[1] ?? "bin";
    return new File([bytes], `corvana.${extension}`, { type: content.type });
  } catch {
    return null;
  }
}

export function shareData(content: ShareContent, nav: Partial<Navigator>): ShareData {
  const data: ShareData = { title: content.title, text: content.message };
  const file = fileOf(content);
  if (file && typeof nav.canShare === "function" && nav.canShare({ files: [file] })) {
    data.files = [file];
  }
  return data;
}

function dialog(content: ShareContent): Promise<void> {
  return new Promise((resolve) => {
    webAlertQueue.push(
      content.title,
      content.message,
      [
        {
          text: "Copy",
          onPress: () => {
            void navigator.clipboard?.writeText(content.message).catch(() => undefined);
            resolve();
          },
        },
        { text: "Close", style: "cancel", onPress: () => resolve() },
      ],
      { cancelable: false },
    );
  });
}

export function createShareSheet(): ShareSheet {
  return {
    async share(content) {
      const nav = typeof navigator === "undefined" ? undefined : navigator;
      if (nav && typeof nav.share === "function") {
        try {
          await nav.share(shareData(content, nav));
          return;
        } catch (error) {
          // Dismissed by the user: done. Refused by the browser: offer the dialog instead.
          if (error instanceof DOMException && error.name === "AbortError") return;
        }
      }
      await dialog(content);
    },
  };
}
