/** A website as the service lists it; passed on whole (as the dashboard's `item`, for one). */
export interface WebsiteRecord {
  id?: number | string;
  name?: string;
  url?: string;
  connection_key?: string;
  status?: number;
  update_available?: boolean;
  is_demo_website?: boolean;
  type?: string;
  [member: string]: unknown;
}

/**
 * A text member of a record from the service or a page, as text: anything but a string (an
 * object, a number, null) draws as empty, as an absent member does.
 */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}
