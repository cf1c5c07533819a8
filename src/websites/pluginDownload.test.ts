/*
 * Checks the iOS download of the plug-in archive against a fake platform that records downloads
 * and opened files.
 */
import { createFakePlatform } from "@/platform/fakes";

import { downloadPDFiOS } from "./pluginDownload";

describe("downloadPDFiOS", () => {
  it("fetches the archive from the server root and opens the saved file", async () => {
    const fake = createFakePlatform({ platform: "ios" });
    await downloadPDFiOS(fake.platform.files, "http://svc.test");
    expect(fake.files.downloads).toEqual([
      { url: "http://svc.test/ostrel-corvana-worker.zip", fileName: "ostrel-corvana-worker.zip" },
    ]);
    expect(fake.files.opened).toEqual(["file:///documents/ostrel-corvana-worker.zip"]);
  });

  // The last column is how many files were handed to the viewer: a failed download stops before
  // that step (0), while a failing viewer has already been asked once (1). In both cases the
  // promise still resolves.
  it.each([
    ["the download", "failDownload", 0],
    ["the viewer", "failOpen", 1],
  ] as const)("ignores a failure of %s", async (_case, flag, opened) => {
    const fake = createFakePlatform({ platform: "ios" });
    fake.files[flag] = true;
    await expect(downloadPDFiOS(fake.platform.files, "http://svc.test")).resolves.toBeUndefined();
    expect(fake.files.opened).toHaveLength(opened);
    expect(fake.alerts.shown).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });
});
