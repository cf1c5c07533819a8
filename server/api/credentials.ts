import { decoyPasswordHash, verifyPassword } from "../secrets";
import type { ProviderId, Store, UserRecord } from "../store";

export type SignInCheck =
  | { kind: "ok"; user: UserRecord }
  | { kind: "deactivated" }
  | { kind: "incorrect" }
  | { kind: "social-unverified" };

export const VENDOR_PROVIDERS: Readonly<Record<string, ProviderId>> = {
  google: "google.com",
  facebook: "facebook.com",
  apple: "apple.com",
};

function accepted(user: UserRecord): SignInCheck {
  return user.deactivated ? { kind: "deactivated" } : { kind: "ok", user };
}

export async function checkPassword(
  store: Store,
  email: string,
  password: string,
): Promise<SignInCheck> {
  const user = store.userByEmail(email);
  // An unknown address costs a hash too, so timing doesn't tell which addresses exist.
  const ok = await verifyPassword(password, user?.passwordHash ?? (await decoyPasswordHash()));
  return user && ok ? accepted(user) : { kind: "incorrect" };
}

function uidInCredential(firebaseData: string): string | undefined {
  try {
    const credential: unknown = JSON.parse(firebaseData);
    if (typeof credential !== "object" || credential === null) return undefined;
    const user = (credential as { user?: unknown }).user;
    if (typeof user !== "object" || user === null) return undefined;
    const uid = (user as { uid?: unknown }).uid;
    return typeof uid === "string" ? uid : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A social sign-in shows, in place of a password, a uid that this server's identity feed issued for
 * the address. `firebaseData` (undefined where the caller has none, as the web app's sign-in page)
 * must then carry the same uid, and a named vendor must be the provider the uid came from.
 */
export function checkSocial(
  store: Store,
  email: string,
  uid: string,
  vendor: string | null | undefined,
  firebaseData: string | null | undefined,
): SignInCheck {
  const user = store.userByEmail(email);
  const provider = uid ? store.providerOfUid(email, uid) : undefined;
  if (!user || !provider) return { kind: "social-unverified" };
  if (vendor !== undefined && vendor !== null && VENDOR_PROVIDERS[vendor] !== provider) {
    return { kind: "social-unverified" };
  }
  if (
    firebaseData !== undefined &&
    (firebaseData === null || uidInCredential(firebaseData) !== uid)
  ) {
    return { kind: "social-unverified" };
  }
  return accepted(user);
}
