import { baseUrl, type ServiceContext } from "../context";
import type { UserRecord } from "../store";

/** The user's data as the login answer carries it. */
export function userPayload(ctx: ServiceContext, user: UserRecord) {
  return {
    id: user.id,
    email: user.email,
    first_name: user.firstName,
    last_name: user.lastName,
    role: user.role,
    ...user.rights,
    info: { avatar: `${baseUrl(ctx)}/avatars/${user.id}.png` },
    push_notifications_settings: { ...user.pushSettings },
    email_verified_at: user.emailVerifiedAt,
  };
}
