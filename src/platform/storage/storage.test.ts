// The stores over their libraries. AsyncStorage runs on its own jest mock (jest.setup.ts);
// expo-secure-store is mocked as its module has it: keys of letters, digits, ".", "-" and "_",
// null for a key never stored, and a rejection when the keychain or keystore cannot be read.
import * as SecureStore from "expo-secure-store";

import { createKeyValueStore } from "./keyValue";
import { createSecretStore } from "./secrets";

jest.mock("expo-secure-store", () => {
  const items = new Map<string, string>();
  const checked = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error("Invalid key provided to SecureStore.");
  };
  return {
    getItemAsync: jest.fn(async (key: string) => {
      checked(key);
      return items.get(key) ?? null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checked(key);
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checked(key);
      items.delete(key);
    }),
  };
});

describe.each([
  ["key-value store", createKeyValueStore],
  ["secret store", createSecretStore],
])("the phone's %s", (_name, create) => {
  it("keeps, reads and removes texts under their keys", async () => {
    const store = create();
    await expect(store.getItem("storedUser")).resolves.toBeNull();
    await store.setItem("storedUser", '{"id":1}');
    await expect(store.getItem("storedUser")).resolves.toBe('{"id":1}');
    await store.removeItem("storedUser");
    await expect(store.getItem("storedUser")).resolves.toBeNull();
  });
});

describe("the phone's secret store", () => {
  it("uses the keychain under the app's key names", async () => {
    await createSecretStore().setItem("userToken", "tok-1");
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith("userToken", "tok-1");
  });

  it("hands a keychain read that fails to the caller as a rejection", async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(
      new Error("Could not decrypt the value for key userToken"),
    );
    await expect(createSecretStore().getItem("userToken")).rejects.toThrow(/decrypt/);
  });
});
