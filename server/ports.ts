// The ports of `npm start` and `npm run server`, from the environment.

function portFrom(name: string, fallback: number): number {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`${name} must be a port number, not "${text}"`);
    process.exit(2);
  }
  return port;
}

/** The app's port (PORT, 8080) and the service's (SERVICE_PORT, the next one; 0 for any). */
export function portsFromEnv(): { appPort: number; servicePort: number } {
  const appPort = portFrom("PORT", 8080);
  return { appPort, servicePort: portFrom("SERVICE_PORT", appPort === 0 ? 0 : appPort + 1) };
}
