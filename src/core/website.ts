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
