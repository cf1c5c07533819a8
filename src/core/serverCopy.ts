import { settings } from "./settings";

// The process-wide copy of the server base URL (`api_url`), for code that runs without a
// screen. Start-up sets it together with `apiUrl`.
export const serverCopy = { api_url: settings.productionUrl };
