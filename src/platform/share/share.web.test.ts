/*
 * Checks how the web share sheet picks its way of sharing. `shareData` is tried alone with
 * hand-made navigators to see when the picture is attached; `createShareSheet` then runs against a
 * replaced global navigator. A dismissal ends the share, while a missing or refusing browser sheet
 * leads to a dialog in `webAlertQueue`, a queue the tests share and empty after each run.
 */
import { webAlertQueue } from "../dialogs/alertQueue";
import { createShareSheet, shareData } from "./share.web";
import type { ShareContent } from "./types";

const PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC";

const content: ShareContent = {
  subject: "Share it",
  title: "Share it",
  message: "Look at: https://prod.test",
  url: PNG,
  type: "image/png",
};

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, "navigator");
function setNavigator(value: unknown) {
  // `configurable` lets the next test, and the clean-up, define the property again.
  Object.defineProperty(globalThis, "navigator", { value, configurable: true, writable: true });
}
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, "navigator", realNavigator);
  for (const alert of webAlertQueue.current()) webAlertQueue.dismiss(alert.id);
});

describe("the web share sheet", () => {
  it("attaches the picture as a file when the browser can share files", () => {
    const data = shareData(content, { canShare: () => true } as Partial<Navigator>);
    expect(data.title).toBe("Share it");
    expect(data.text).toBe("Look at: https://prod.test");
    expect(data.files).toHaveLength(1);
    expect(data.files?.[0].type).toBe("image/png");
    // The size shows that the base64 part was decoded into the file, not just that a file was
    // made.
    expect(data.files?.[0].size).toBeGreaterThan(40);
  });

  it.each([
    ["cannot share files", { canShare: () => false }],
    ["has no canShare", {}],
  ])("leaves the picture out when the browser %s", (_case, nav) => {
    expect(shareData(content, nav as Partial<Navigator>).files).toBeUndefined();
  });

  it("uses the browser's share sheet where there is one, and a dismissal ends it", async () => {
    const share = jest.fn().mockRejectedValue(new DOMException("dismissed", "AbortError"));
    setNavigator({ share, canShare: () => false });
    await createShareSheet().share(content);
    expect(share).toHaveBeenCalledWith({ title: "Share it", text: "Look at: https://prod.test" });
    expect(webAlertQueue.current()).toEqual([]);
  });

  it.each([
    ["has no share sheet", () => ({})],
    [
      "refuses to share",
      () => ({ share: jest.fn().mockRejectedValue(new DOMException("no", "NotAllowedError")) }),
    ],
  ])("shows the in-app dialog when the browser %s", async (_case, nav) => {
    setNavigator(nav());
    const done = createShareSheet().share(content);
    // The dialog is queued only after the browser's rejection has passed through a few promise
    // callbacks, so up to five turns are allowed. Awaiting `done` here would hang, because it
    // resolves only when a button is pressed.
    for (let i = 0; i < 5 && webAlertQueue.current().length === 0; i += 1) await Promise.resolve();
    const [dialog] = webAlertQueue.current();
    expect(dialog).toMatchObject({
      title: "Share it",
      message: "Look at: https://prod.test",
      cancelable: false,
    });
    expect(dialog.buttons.map((b) => b.text)).toEqual(["Copy", "Close"]);
    dialog.buttons[1].onPress?.();
    await expect(done).resolves.toBeUndefined();
  });
});
