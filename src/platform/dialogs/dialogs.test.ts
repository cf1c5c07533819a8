// Alerts and toasts over React Native's Alert and react-native-toast-message: Alert.alert takes
// title, message, buttons and options (cancelable: a tap outside dismisses, Android only);
// Toast.show takes the kind, both lines and the visibility time.
import { Alert } from "react-native";
import Toast from "react-native-toast-message";

import { createAlerts } from "./alerts";
import { createToasts } from "./toasts";

jest.mock("react-native-toast-message", () => ({
  __esModule: true,
  default: { show: jest.fn(), hide: jest.fn() },
}));

afterEach(() => jest.restoreAllMocks());

describe("the phone's alerts", () => {
  it.each([
    [undefined, true],
    [{ cancelable: false }, false],
  ])("shows the dialog with its buttons (options %o)", (options, cancelable) => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation(() => undefined);
    const buttons = [{ text: "Ignore", style: "cancel" as const }, { text: "Install" }];
    createAlerts().alert("Update available", "Install it?", buttons, options);
    expect(alert).toHaveBeenCalledWith("Update available", "Install it?", buttons, { cancelable });
  });
});

describe("the phone's toasts", () => {
  it("shows a toast of its kind with both lines for its time", () => {
    createToasts().show({
      type: "success",
      text1: "Saved",
      text2: "All done",
      visibilityTime: 4000,
    });
    expect(Toast.show).toHaveBeenCalledWith({
      type: "success",
      text1: "Saved",
      text2: "All done",
      visibilityTime: 4000,
    });
  });
});
