/**
 * Works out the next sign-in state from the current one and an action, without changing the object
 * it is given; each known action ends loading.
 */
export interface LoginState {
  isLoading: boolean;
  userName: string | null;
  userToken: string | null;
}

export type LoginAction =
  | { type: "RETRIEVE_TOKEN"; token: string | null }
  | { type: "LOGIN"; id: string; token: string }
  | { type: "LOGOUT" };

export const initialLoginState: LoginState = { isLoading: true, userName: null, userToken: null };

export function loginReducer(
  state: LoginState,
  action: LoginAction | { type: string },
): LoginState {
  const act = action as LoginAction;
  switch (act.type) {
    case "RETRIEVE_TOKEN":
      // Keeps `userName`: from the initial state, token "tok-9" gives a signed-in state whose name
      // is still null.
      return { ...state, userToken: act.token ?? null, isLoading: false };
    case "LOGIN":
      return { ...state, userName: act.id, userToken: act.token, isLoading: false };
    case "LOGOUT":
      return { ...state, userName: null, userToken: null, isLoading: false };
    default:
      return state;
  }
}
