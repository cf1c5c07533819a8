import type { Files } from "./types";

// The plug-in download is an iOS feature; the web build never asks for it.
const notUsed = () => Promise.reject(new Error("file downloads are not used in the web build"));

export function createFiles(): Files {
  return { available: false, download: notUsed, open: notUsed };
}
