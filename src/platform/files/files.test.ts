/*
 * Checks that opening a local file goes to the system's document viewer with the right type and
 * read permission, and that a viewer failure reaches the caller.
 */
import { viewDocument } from "@react-native-documents/viewer";

import { createFiles } from "./files";

jest.mock("@react-native-documents/viewer", () => ({ viewDocument: jest.fn() }));
jest.mock("expo-file-system", () => ({
  Paths: { document: "file:///docs/" },
  Directory: jest.fn(),
  File: Object.assign(jest.fn(), { downloadFileAsync: jest.fn() }),
}));

const view = viewDocument as jest.MockedFunction<typeof viewDocument>;

// A reset drops the set answer as well as the recorded calls, so each test sets its own.
beforeEach(() => view.mockReset());

describe("the phone's files", () => {
  it("opens a downloaded archive in the system's document preview", async () => {
    view.mockResolvedValue(null);
    // The .zip ending is what yields the "application/zip" type expected below.
    await createFiles().open("file:///docs/corvana-plugin.zip");
    expect(view).toHaveBeenCalledWith({
      uri: "file:///docs/corvana-plugin.zip",
      mimeType: "application/zip",
      grantPermissions: "read",
    });
  });

  it("lets the caller see that the preview could not open", async () => {
    view.mockRejectedValue(new Error("UNABLE_TO_OPEN_FILE_TYPE"));
    await expect(createFiles().open("file:///docs/a.bin")).rejects.toThrow(
      "UNABLE_TO_OPEN_FILE_TYPE",
    );
  });
});
