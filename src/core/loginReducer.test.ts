/*
 * Runs `loginReducer` on each known action and on unknown ones, comparing the whole state so that
 * a field left over from before shows up.
 */
import { initialLoginState, loginReducer, type LoginState } from "./loginReducer";

describe("loginReducer", () => {
  const signedIn: LoginState = { isLoading: false, userName: "Ada Shop", userToken: "tok-1" };

  it.each([
    [
      "RETRIEVE_TOKEN with a token",
      initialLoginState,
      { type: "RETRIEVE_TOKEN", token: "tok-9" },
      { isLoading: false, userName: null, userToken: "tok-9" },
    ],
    [
      "RETRIEVE_TOKEN with none",
      initialLoginState,
      { type: "RETRIEVE_TOKEN", token: null },
      { isLoading: false, userName: null, userToken: null },
    ],
    [
      "LOGIN",
      initialLoginState,
      { type: "LOGIN", id: "Ada Shop", token: "tok-1" },
      { isLoading: false, userName: "Ada Shop", userToken: "tok-1" },
    ],
    ["LOGOUT", signedIn, { type: "LOGOUT" }, { isLoading: false, userName: null, userToken: null }],
  ])("%s", (_name, state, action, expected) => {
    // The cast lets rows with differently shaped actions share one table.
    expect(loginReducer(state, action as never)).toEqual(expected);
  });

  // "login" and "LOGOUT " differ from real types only by case or a trailing space: the match is
  // exact.
  it.each(["REFRESH", "login", "", "LOGOUT "])(
    "leaves the state alone on the unknown action %p",
    (type) => {
      // `toBe` asks for the same object, not an equal copy.
      expect(loginReducer(signedIn, { type })).toBe(signedIn);
      expect(loginReducer(initialLoginState, { type })).toBe(initialLoginState);
    },
  );

  it("starts loading with no user and no token", () => {
    expect(initialLoginState).toEqual({ isLoading: true, userName: null, userToken: null });
  });
});
