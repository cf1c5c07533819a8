import { Directory, File, Paths } from "expo-file-system";
import * as Sharing from "expo-sharing";

import type { Files } from "./types";

export function createFiles(): Files {
  return {
    available: true,
    async download(url, fileName) {
      const target = new File(new Directory(Paths.document), fileName);
      // A file left by an earlier download is replaced, so the newest archive is what opens.
      const file = await File.downloadFileAsync(url, target, { idempotent: true });
      return file.uri;
    },
    async open(localUri) {
      if (!(await Sharing.isAvailableAsync())) throw new Error("no document viewer on this device");
      await Sharing.shareAsync(localUri);
    },
  };
}
