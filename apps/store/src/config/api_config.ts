import { isContainedPath } from '../services/api_path';

/** Where the platform API lives. The origin is a build setting (EXPO_PUBLIC_API_ORIGIN). */
const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

function configuredOrigin(): string {
  const raw = process.env.EXPO_PUBLIC_API_ORIGIN?.trim();
  return (raw && raw.length > 0 ? raw : DEFAULT_ORIGIN).replace(/\/+$/, '');
}

export const ApiConfig = {
  origin: configuredOrigin(),
  get baseUrl(): string {
    return `${this.origin}/api/v1`;
  },
  /** The public address of a file whose stored path the server returned; null for a path that would leave the storage. */
  storageUrl(path: string): string | null {
    return isContainedPath(path) ? `${this.origin}/storage/${path}` : null;
  },
};
