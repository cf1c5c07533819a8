/*
 * Draws the home screen with records whose members have the wrong type, then with a row layout
 * that throws. The first must still give every row; the second must end in an error view that one
 * can leave. In both, the fake service gets its answer before the app is drawn. The rowLayout
 * module is imported as a whole so that one of its functions can be replaced.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { Text } from "react-native";

import { setCurrentLanguage } from "@/localisation";
import { createFakePlatform } from "@/platform/fakes";
import { renderApp, settle, websitesAnswer } from "@/testing";

import * as rowLayout from "./rowLayout";

beforeEach(() => {
  jest.useFakeTimers();
  setCurrentLanguage("en");
});
afterEach(() => jest.useRealTimers());

const base = { status: 1, update_available: false, is_demo_website: false };

describe("website records as the service may send them", () => {
  it("draws every row, a member that is not text drawn empty, and nothing throws", async () => {
    // React reports drawing errors through console.error, so the spy keeps the output quiet and
    // lets the test check that there were none.
    const errors = jest.spyOn(console, "error").mockImplementation(() => undefined);
    const fake = createFakePlatform();
    fake.secrets.data.set("userToken", "stored-tok");
    fake.http.on(
      "GET /api/user/websites",
      websitesAnswer([
        {
          ...base,
          id: 1,
          name: { x: 1 },
          url: "https://object-name.example",
          connection_key: "k1",
        },
        { ...base, id: 2, name: "Number Address", url: 42, connection_key: "k2" },
        { ...base, id: 3, name: "Fine Shop", url: "https://fine.example", connection_key: "k3" },
      ]),
    );
    await renderApp({ fake, signedIn: true });
    await settle();
    const rows = screen.getAllByTestId("website-row");
    expect(rows).toHaveLength(3);
    // Takes the raw children of each Text, so a member drawn empty shows up as an empty string.
    const texts = (row: (typeof rows)[number]) =>
      within(row)
        .UNSAFE_queryAllByType(Text)
        .map((node) => node.props.children);
    expect(texts(rows[0])).toEqual(expect.arrayContaining(["", "https://object-name.example"]));
    // The number 42 is not turned into the text "42"; it is drawn empty, like the object above.
    expect(texts(rows[1])).toEqual(expect.arrayContaining(["Number Address", ""]));
    expect(texts(rows[2])).toEqual(expect.arrayContaining(["Fine Shop", "https://fine.example"]));
    expect(screen.queryByTestId("screen-error")).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe("a screen that fails while drawing", () => {
  it("in the app, a home screen that throws shows the error view, not a blank app", async () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    // The spy replaces rowHeight on the module object, so the home screen meets the throwing one
    // when it measures its rows.
    const layout = jest.spyOn(rowLayout, "rowHeight").mockImplementation(() => {
      throw new Error("drawing failed");
    });
    const fake = createFakePlatform();
    fake.secrets.data.set("userToken", "stored-tok");
    fake.http.on(
      "GET /api/user/websites",
      websitesAnswer([
        { ...base, id: 1, name: "Shop", url: "https://a.example", connection_key: "k" },
      ]),
    );
    await renderApp({ fake, signedIn: true });
    await settle();
    expect(screen.getByTestId("screen-error")).toBeTruthy();
    expect(screen.getByText("Your server is not available")).toBeTruthy();
    // The real layout has to be back before the button is pressed, or the home screen would throw
    // again as soon as it was drawn.
    layout.mockRestore();
    fireEvent.press(screen.getByRole("button", { name: "Back" }));
    await settle();
    expect(screen.queryByTestId("screen-error")).toBeNull();
    expect(screen.getAllByTestId("website-row")).toHaveLength(1);
  });
});
