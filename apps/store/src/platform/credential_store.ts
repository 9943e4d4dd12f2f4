/*
 * Sets the contract for keeping credentials as text under a key, and offers the device's
 * implementation through a port, with a Map-backed one beside it.
 */
import { port } from './port';
import { deviceCredentialStore } from './credential_store_device';

/** Protected storage for credentials (the bearer token): encrypted at rest, never the plain preference store. */
export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const credentialStore = port<CredentialStore>(deviceCredentialStore);

export class MemoryCredentialStore implements CredentialStore {
  readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back unchanged.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
