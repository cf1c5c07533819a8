// Restarting the app: in a release build expo-updates' reloadAsync relaunches the app from its
// start-up (it also works with updates turned off, and rejects in development builds); a
// development client reloads from the bundler instead.
import * as Updates from "expo-updates";
import { DevSettings } from "react-native";

import { createRestart } from "./restart";

jest.mock("expo-updates", () => ({ reloadAsync: jest.fn(async () => undefined) }));

const flags = global as unknown as { __DEV__: boolean };
const dev = flags.__DEV__;
afterEach(() => {
  flags.__DEV__ = dev;
  jest.restoreAllMocks();
  (Updates.reloadAsync as jest.Mock).mockClear();
});

describe("the phone's restart", () => {
  it.each([
    ["a release build", false, 1, 0],
    ["a development client", true, 0, 1],
  ])("reloads through the right door in %s", async (_case, isDev, reloads, devReloads) => {
    flags.__DEV__ = isDev;
    const devReload = jest.spyOn(DevSettings, "reload").mockImplementation(() => undefined);
    await createRestart().restart();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(reloads);
    expect(devReload).toHaveBeenCalledTimes(devReloads);
  });

  it("hands a reload that throws to the caller", async () => {
    flags.__DEV__ = false;
    (Updates.reloadAsync as jest.Mock).mockRejectedValueOnce(new Error("ERR_UPDATES_RELOAD"));
    await expect(createRestart().restart()).rejects.toThrow("ERR_UPDATES_RELOAD");
  });
});
