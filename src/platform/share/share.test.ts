// The share sheet over react-native-share, mocked as its open() behaves: the native sheet
// answers { success, message }; a dismissed sheet resolves { success: false, dismissedAction:
// true } unless failOnCancel asks for a rejection; a native failure rejects.
import Share from "react-native-share";

import { createShareSheet } from "./share";

type Outcome = "shared" | "dismissed" | "failed";
let mockOutcome: Outcome = "shared";

jest.mock("react-native-share", () => ({
  __esModule: true,
  default: {
    open: jest.fn(async (options: { failOnCancel?: boolean }) => {
      if (mockOutcome === "failed") throw new Error("Something went wrong");
      if (mockOutcome === "shared")
        return { success: true, message: "com.apple.UIKit.activity.Mail" };
      if (options.failOnCancel) throw new Error("User did not share");
      return { success: false, dismissedAction: true, message: "" };
    }),
  },
}));

const CONTENT = {
  subject: "Share Corvana with your friends",
  title: "Share Corvana with your friends",
  message: "Check it out at: https://svc.test",
  url: "data:image/png;base64,iVBORw0KGgo=",
  type: "image/png",
};

describe("the share sheet on the phone", () => {
  it.each<Outcome>(["shared", "dismissed", "failed"])(
    "opens the sheet with the content, and a %s share changes nothing",
    async (what) => {
      mockOutcome = what;
      (Share.open as jest.Mock).mockClear();
      await expect(createShareSheet().share(CONTENT)).resolves.toBeUndefined();
      expect(Share.open).toHaveBeenCalledWith({ ...CONTENT, failOnCancel: false });
    },
  );
});
