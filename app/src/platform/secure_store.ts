// Encrypted credential storage, Android: expo-secure-store (values encrypted
// with a key held in the Android Keystore).
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStore } from './types';

export const secureStore: SecureStore = {
  async getItem(key) {
    return (await ExpoSecureStore.getItemAsync(key)) ?? undefined;
  },
  async setItem(key, value) {
    await ExpoSecureStore.setItemAsync(key, value);
  },
  async deleteItem(key) {
    await ExpoSecureStore.deleteItemAsync(key);
  },
  // The Keystore seals only what the store itself keeps, and has no way to
  // seal a large text for keeping elsewhere; on Android that elsewhere is the
  // app's preferences, in storage no other app can read.
  async seal(_name, value) {
    return value;
  },
  async unseal(_name, sealed) {
    return sealed;
  },
};
