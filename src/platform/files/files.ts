import { viewDocument } from "@react-native-documents/viewer";
import { Directory, File, Paths } from "expo-file-system";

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
      // The system's own preview of the file (Quick Look on iOS), not a share sheet.
      await viewDocument({
        uri: localUri,
        mimeType: mimeTypeOf(localUri),
        grantPermissions: "read",
      });
    },
  };
}

function mimeTypeOf(uri: string): string | undefined {
  return /\.zip$/i.test(uri) ? "application/zip" : undefined;
}
