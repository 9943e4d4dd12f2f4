import * as SecureStore from 'expo-secure-store';
import type { CredentialStore } from './credential_store';

// Android keystore-backed; readable only while the phone has been unlocked once since boot.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const deviceCredentialStore: CredentialStore = {
  read: (key) => SecureStore.getItemAsync(key, options),
  write: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
};
