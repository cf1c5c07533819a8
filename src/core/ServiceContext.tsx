/*
 * Hands one service client down the React tree, and makes a missing provider fail at once with a
 * clear error instead of a later null access.
 */
import React, { createContext, useContext, type ReactNode } from "react";

import type { ServiceClient } from "./api";

const ServiceContext = createContext<ServiceClient | null>(null);

export function ServiceProvider({ api, children }: { api: ServiceClient; children: ReactNode }) {
  return <ServiceContext.Provider value={api}>{children}</ServiceContext.Provider>;
}

/** The app's one service client. */
export function useService(): ServiceClient {
  const api = useContext(ServiceContext);
  if (!api) throw new Error("useService needs a ServiceProvider above it");
  return api;
}
