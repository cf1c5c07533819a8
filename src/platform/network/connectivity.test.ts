// Connectivity over NetInfo, mocked as its API has it: addEventListener calls back with each
// state (isConnected: boolean or null while unknown) and returns its unsubscribe; fetch()
// answers the state now.
import NetInfo from "@react-native-community/netinfo";

import { createConnectivity } from "./connectivity";

// The code imports NetInfo as a default export, so the mock sets __esModule and puts its object
// under default; __emit plays a state change.
jest.mock("@react-native-community/netinfo", () => {
  const listeners = new Set<(mockState: unknown) => void>();
  return {
    __esModule: true,
    default: {
      addEventListener: jest.fn((listener: (mockState: unknown) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
      fetch: jest.fn(),
      __emit: (state: unknown) => listeners.forEach((listener) => listener(state)),
    },
  };
});

const net = NetInfo as unknown as { __emit: (state: unknown) => void; fetch: jest.Mock };

describe("the phone's connectivity", () => {
  it("reports each change of the connected state until the owner lets go", () => {
    const seen: (boolean | null)[] = [];
    const release = createConnectivity().subscribe((connected) => seen.push(connected));
    net.__emit({ type: "wifi", isConnected: true, isInternetReachable: true });
    // An unknown state has to arrive as null, not folded into false.
    net.__emit({ type: "unknown", isConnected: null, isInternetReachable: null });
    net.__emit({ type: "none", isConnected: false, isInternetReachable: false });
    release();
    // Sent after the release, so it must not show up in seen.
    net.__emit({ type: "wifi", isConnected: true, isInternetReachable: true });
    expect(seen).toEqual([true, null, false]);
  });

  it.each([true, false, null])("answers the state now (%p)", async (isConnected) => {
    // isInternetReachable stays null in each row, so the expected answer can come only from
    // isConnected. The value is queued for one call, which leaves nothing over for the next row.
    net.fetch.mockResolvedValueOnce({ type: "cellular", isConnected, isInternetReachable: null });
    await expect(createConnectivity().fetch()).resolves.toBe(isConnected);
  });
});
