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
};
