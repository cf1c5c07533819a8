// Downloads and opened files recorded for tests; either step can be made to fail.
import type { Files } from "./types";

export function createFakeFiles() {
  const record = {
    downloads: [] as { url: string; fileName: string }[],
    opened: [] as string[],
    failDownload: false,
    failOpen: false,
  };
  const files: Files = {
    available: true,
    download: async (url, fileName) => {
      record.downloads.push({ url, fileName });
      if (record.failDownload) throw new Error("download failed");
      return `file:///documents/${fileName}`;
    },
    open: async (localUri) => {
      record.opened.push(localUri);
      if (record.failOpen) throw new Error("no viewer");
    },
  };
  return { record, files };
}
