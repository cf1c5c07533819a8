import { logFailure } from "@/core/log";
import type { Platform } from "@/platform";

export const PLUGIN_ARCHIVE = "ostrel-corvana-worker.zip";

/** The page starts a download on iOS: fetch the plug-in archive ourselves and open it. */
export async function downloadPDFiOS(files: Platform["files"], apiUrl: string): Promise<void> {
  try {
    const local = await files.download(`${apiUrl}/${PLUGIN_ARCHIVE}`, PLUGIN_ARCHIVE);
    await files.open(local);
  } catch (error) {
    logFailure("the plug-in download failed", error);
  }
}
