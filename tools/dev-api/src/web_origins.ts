/** Where `npm start` serves the browser build when no other port is given. */
export const DEFAULT_WEB_ORIGINS: readonly string[] = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * The origins of the browser build that the development API answers, from a comma-separated
 * setting ("DEV_API_WEB_ORIGINS"); the default ones when it is absent or empty.
 */
export function webOriginsFrom(setting: string | undefined): readonly string[] {
  const origins = (setting ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin.length > 0);
  return origins.length > 0 ? origins : DEFAULT_WEB_ORIGINS;
}
