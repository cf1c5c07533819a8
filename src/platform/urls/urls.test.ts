// The URL opener over React Native's Linking: openURL rejects when no application takes the
// address.
import { Linking } from "react-native";

import { createUrlOpener } from "./urls";

afterEach(() => jest.restoreAllMocks());

describe("the phone's URL opener", () => {
  it.each([
    ["https://site.test/", async () => true, true],
    ["whatsapp://send?phone=1&text=hi", async () => Promise.reject(new Error("No app")), false],
  ])("opens %s and says whether it could", async (url, answer, opened) => {
    const open = jest.spyOn(Linking, "openURL").mockImplementation(answer);
    await expect(createUrlOpener().open(url)).resolves.toBe(opened);
    expect(open).toHaveBeenCalledWith(url);
  });
});
