import type { DialogLook } from "./AlertDialogs";

// The phone shows alerts with the system dialog; nothing to host.
export function AlertHost(_props: { look: DialogLook }) {
  return null;
}
