/*
 * Drives the update screen through the whole app with a fake platform that records each sync it is
 * asked for. The tests play the updater's part by calling the recorded onStatus and onProgress
 * callbacks, then check the text on screen and the current route.
 */
import { act, screen } from "@testing-library/react-native";

import type { UpdateSyncStatus } from "@/platform";
import { renderApp } from "@/testing";

import { CodePushKeys } from "./updates";

/**
 * Signs in and navigates to the screen; gaining focus is what starts the sync, so one is already
 * recorded on return.
 */
async function openUpdateScreen(isBetaTester = false) {
  const app = await renderApp({ signedIn: true, state: { isBetaTester } });
  await act(async () => app.navigate("UpdatingScreen"));
  return app;
}

describe("UpdateScreen", () => {
  it.each([
    [false, CodePushKeys.production],
    [true, CodePushKeys.staging],
  ])("beta tester %s syncs the deployment %s", async (isBetaTester, key) => {
    const app = await openUpdateScreen(isBetaTester);
    // Comparing the whole list also proves that opening the screen starts one sync, not several.
    expect(app.fake.updates.syncs.map((s) => s.key)).toEqual([key]);
  });

  it("shows the status and the progress, rounded up, as they are reported", async () => {
    const app = await openUpdateScreen();
    expect(screen.getByText("Connecting...")).toBeTruthy();
    expect(screen.getByText("0%")).toBeTruthy();

    const sync = app.fake.updates.last();
    await act(async () => sync.onStatus("downloading"));
    expect(screen.getByText("Downloading Update...")).toBeTruthy();
    await act(async () => sync.onProgress({ receivedBytes: 1, totalBytes: 3 }));
    // 1 of 3 bytes is 33.3 percent, shown as 34 because the progress is rounded up.
    expect(screen.getByText("34%")).toBeTruthy();
    await act(async () => sync.onProgress({ receivedBytes: 3, totalBytes: 3 }));
    expect(screen.getByText("100%")).toBeTruthy();
    await act(async () => sync.onStatus("installing"));
    expect(screen.getByText("Installing Update...")).toBeTruthy();
    await act(async () => sync.onStatus("installed"));
    expect(screen.getByText("Update Complete. Restarting app.")).toBeTruthy();
    // Being installed is a text status, so unlike the ending statuses below it does not leave the
    // screen.
    expect(app.route()).toBe("UpdatingScreen");
  });

  it.each<UpdateSyncStatus>(["up-to-date", "ignored", "error", "in-progress"])(
    "goes back on %s",
    async (status) => {
      const app = await openUpdateScreen();
      expect(app.route()).toBe("UpdatingScreen");
      await act(async () => app.fake.updates.last().onStatus(status));
      expect(app.route()).not.toBe("UpdatingScreen");
      // Leaving must not start another sync.
      expect(app.fake.updates.syncs).toHaveLength(1);
    },
  );

  it("starts afresh when opened again, and ignores the reports of the earlier opening", async () => {
    const app = await openUpdateScreen();
    // Kept so that its callbacks can be called after the screen has been left and opened again.
    const first = app.fake.updates.last();
    await act(async () => first.onProgress({ receivedBytes: 9, totalBytes: 10 }));
    await act(async () => app.navigate("HomeDrawer"));
    await act(async () => app.navigate("UpdatingScreen"));
    expect(app.fake.updates.syncs).toHaveLength(2);
    expect(screen.getByText("0%")).toBeTruthy();
    // On the current sync this status would go back, as the test above shows; from the earlier one
    // it must not move the user.
    await act(async () => first.onStatus("error"));
    expect(app.route()).toBe("UpdatingScreen");
  });
});
