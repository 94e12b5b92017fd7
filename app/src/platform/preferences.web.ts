// Key-value preferences, web: the page's localStorage. A browser that refuses
// storage (private modes, quota) makes the write fail; reads then find nothing.
import type { Preferences } from './types';
import { decodeBool, encodeBool } from './preferences_codec';

function storage(): Storage {
  const s = (globalThis as { localStorage?: Storage }).localStorage;
  if (s === undefined) throw new Error('localStorage is not available');
  return s;
}

function read(key: string): string | null {
  try {
    return storage().getItem(key);
  } catch {
    return null;
  }
}

export const preferences: Preferences = {
  async getString(key) {
    return read(key) ?? undefined;
  },
  async setString(key, value) {
    storage().setItem(key, value);
  },
  async getBool(key) {
    return decodeBool(read(key));
  },
  async setBool(key, value) {
    storage().setItem(key, encodeBool(value));
  },
  async remove(key) {
    storage().removeItem(key);
  },
};
